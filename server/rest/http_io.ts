import type { IncomingMessage, ServerResponse } from 'node:http';
import { languageOf, localiseAnswer } from '../support/localise.ts';
import { sendBody } from './compression.ts';

const MAX_BODY_BYTES = 64 * 1024;

export class BadRequest extends Error {}

export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BadRequest('The request is too large.');
    chunks.push(chunk as Buffer);
  }
  try {
    const value = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered as a bad request below
  }
  throw new BadRequest('The request body must be a JSON object.');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendBody(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(localiseAnswer(body, languageOf(res))),
  );
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  sendBody(res, status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' }, text);
}
