// A scripted HTTP backend on 127.0.0.1 for tests: it records every request and answers as told, including
// the faults a real backend will not produce on demand (non-JSON bodies, silence).
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  /** Path and query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface StubReply {
  status?: number;
  /** Objects and arrays are sent as JSON, text as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answer. */
  hang?: boolean;
}

export type StubScript = (request: StubRequest) => StubReply;

export interface StubServer {
  url: string;
  requests: StubRequest[];
  script: StubScript;
  close(): Promise<void>;
}

export async function startStubServer(
  script: StubScript = () => ({ body: { data: {} } }),
): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const stub = { requests, script } as StubServer;
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = stub.script(request);
      if (reply.hang) return;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
      const contentType =
        reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json');
      outgoing.writeHead(reply.status ?? 200, { 'Content-Type': contentType });
      outgoing.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  stub.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return stub;
}
