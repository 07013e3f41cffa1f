import type { OutgoingHttpHeaders } from 'node:http';
import { Worker } from 'node:worker_threads';
import type { Encoding } from './rest/compression.ts';
import type { ServerSettings } from './settings.ts';

/** An anonymous GraphQL request as the HTTP side read it. */
export interface ReadRequest {
  url: string;
  headers: [string, string][];
  body: string;
  address: string;
}

/** A reader's answer: what the main thread would have made, and its compressed copy when one is sent. */
export interface ReadAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Uint8Array;
  reusable: boolean;
  packed?: { encoding: Encoding; bytes: Uint8Array };
}

export interface ReaderData {
  dbPath: string;
  settings: ServerSettings;
}

interface Reader {
  worker: Worker;
  pending: Map<number, (answer: ReadAnswer | null) => void>;
}

/** How long a reader may take to start before the server goes on without it. */
const START_MS = 30_000;

/**
 * Threads that answer anonymous queries, each over its own read-only connection to the database. Writes
 * stay on the main thread's one connection; a reader sees every write committed before the request reached
 * it, since it reads each request in a transaction begun after the request arrived. A reader gives back
 * (null) what is not a query, and anything it fails at: the main thread then answers as it always did.
 */
export class ReadWorkers {
  private readonly readers: Reader[] = [];
  private nextId = 0;
  /** Requests the readers answered, for the tests. */
  answered = 0;

  /** How many readers started, once each has started or failed to. */
  readonly started: Promise<number>;
  private closed = false;
  private readonly starting = new Set<Worker>();

  /**
   * The readers start beside the server, which answers everything itself until each is ready: loading
   * a thread's modules takes seconds on a busy machine, and the server need not wait for that to listen.
   */
  constructor(count: number, data: ReaderData) {
    this.started = Promise.all(Array.from({ length: count }, () => this.startOne(data))).then(
      () => this.readers.length,
    );
  }

  private async startOne(data: ReaderData): Promise<void> {
    // The server's modules are TypeScript: the thread loads them through tsx, as the server was started.
    const entry = JSON.stringify(new URL('./read_worker.ts', import.meta.url).href);
    const worker = new Worker(`import('tsx/esm/api').then(({ tsImport }) => tsImport(${entry}, ${entry}))`, {
      eval: true,
      workerData: data,
    });
    this.starting.add(worker);
    const reader: Reader = { worker, pending: new Map() };
    const drop = () => {
      const at = this.readers.indexOf(reader);
      if (at >= 0) this.readers.splice(at, 1);
      for (const give of reader.pending.values()) give(null);
      reader.pending.clear();
    };
    const started = await new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), START_MS);
      worker.once('message', (message) => {
        clearTimeout(timer);
        done(message === 'ready');
      });
      worker.once('error', (error) => {
        clearTimeout(timer);
        if (!data.settings.quiet) console.error('[readers] a reader failed', error);
        done(false);
      });
      worker.once('exit', () => {
        clearTimeout(timer);
        done(false);
      });
    });
    this.starting.delete(worker);
    if (!started || this.closed) {
      await worker.terminate();
      return;
    }
    worker.on('message', ({ id, answer }: { id: number; answer: ReadAnswer | null }) => {
      const give = reader.pending.get(id);
      reader.pending.delete(id);
      if (answer) this.answered += 1;
      give?.(answer);
    });
    worker.on('error', (error) => {
      if (!data.settings.quiet) console.error('[readers] a reader failed', error);
      drop();
    });
    worker.on('exit', drop);
    this.readers.push(reader);
  }

  /** The answer of the least busy reader, or null when the main thread must answer. */
  answer(request: ReadRequest): Promise<ReadAnswer | null> {
    let chosen: Reader | undefined;
    for (const reader of this.readers)
      if (!chosen || reader.pending.size < chosen.pending.size) chosen = reader;
    if (!chosen) return Promise.resolve(null);
    const reader = chosen;
    const id = this.nextId++;
    return new Promise((give) => {
      reader.pending.set(id, give);
      reader.worker.postMessage({ id, request });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.starting].map((worker) => worker.terminate()));
    const readers = this.readers.splice(0);
    await Promise.all(
      readers.map(async (reader) => {
        for (const give of reader.pending.values()) give(null);
        reader.pending.clear();
        await reader.worker.terminate();
      }),
    );
  }
}
