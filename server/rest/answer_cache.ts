import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type Database from 'better-sqlite3';
import type { DefinitionNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { changeStamp, statement } from '../db/statements.ts';
import { bearerToken } from '../services/auth_service.ts';
import { nowIso } from '../support/time.ts';
import { compressBody, type Encoding } from './compression.ts';

/** Kept answers; past this many the oldest goes. */
const MAX_ANSWERS = 200;
/** Request bodies above this are answered afresh: the shop's pages are a few kilobytes. */
const MAX_REQUEST_BYTES = 16 * 1024;
/** What all kept answers may take together; the oldest go first to make room. */
const MAX_HELD_BYTES = 64 * 1024 * 1024;
/** Searches by text differ from customer to customer: keeping them would only push out the shared pages. */
const TEXT_PATTERN = /[lL]ike"?\s*:/;

/**
 * Which campaigns decide a comparison with an instant: "gt t" and "lte t" split them at those expiring up
 * to t, "gte t" and "lt t" at those expiring before t.
 */
const EXPIRY_SIDES: Record<string, '<' | '<=' | undefined> = { gt: '<=', lte: '<=', gte: '<', lt: '<' };

/** Set by the GraphQL layer: the request was a read that answered without an error. */
export interface ReuseMark {
  reusable: boolean;
}

/** What an answer was made against: the rows changed so far, and the clock. */
export interface Stamp {
  changes: string;
  /** The next moment a campaign expires, after which `isExpired` reads differently; null if none will. */
  until: string | null;
}

interface KeptAnswer {
  stamp: Stamp;
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
  encoded: Map<Encoding, Buffer>;
}

/**
 * Identical anonymous reads (the shop's first pages, asked by every customer who opens the app) answered
 * from memory. An answer is used only while no row of the database has changed since it was made, so any
 * write — a cart, an order, a payment settled by a timer, a campaign's figures — is seen by the next read.
 * An answer also ends when the next campaign expires.
 */
export class AnswerCache {
  private readonly kept = new Map<string, KeptAnswer>();
  /** Uncompressed bytes of the kept answers; compressed copies are a fraction more. */
  private heldBytes = 0;

  constructor(private readonly db: Database.Database) {}

  /** Whether this request may be answered from memory; its body must then be read by the caller. */
  static considers(req: IncomingMessage): boolean {
    return (
      req.method === 'POST' &&
      bearerToken(req.headers.authorization) === null &&
      Number(req.headers['content-length']) <= MAX_REQUEST_BYTES
    );
  }

  /** The key of a request with this body, or null for one never kept. */
  key(req: IncomingMessage, body: Buffer, language: string): string | null {
    const text = body.toString();
    if (TEXT_PATTERN.test(text)) return null;
    let request: unknown;
    try {
      request = this.expiriesCounted(JSON.parse(text));
    } catch {
      return null;
    }
    return `${language}\n${req.headers.accept ?? ''}\n${req.headers['content-type'] ?? ''}\n${JSON.stringify(request)}`;
  }

  /**
   * The request with every instant compared with a campaign's expiry (the only `expiresAt` of the schema)
   * replaced by how many campaigns expire on its side of it: every instant between the same two expiries
   * finds the same campaigns. The shop sends its own clock with each campaign list, so without this no two
   * customers ever asked the same.
   */
  private expiriesCounted(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this.expiriesCounted(item));
    if (value === null || typeof value !== 'object') return value;
    const counted: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value)) {
      counted[name] =
        name === 'expiresAt' && inner !== null && typeof inner === 'object' && !Array.isArray(inner)
          ? this.countedComparison(inner as Record<string, unknown>)
          : this.expiriesCounted(inner);
    }
    return counted;
  }

  private countedComparison(comparison: Record<string, unknown>): Record<string, unknown> {
    const counted: Record<string, unknown> = {};
    for (const [op, operand] of Object.entries(comparison)) {
      const side = EXPIRY_SIDES[op];
      const instant = typeof operand === 'string' ? new Date(operand) : undefined;
      counted[op] =
        side && instant && !Number.isNaN(instant.getTime())
          ? { expiring: this.expiriesBefore(instant.toISOString(), side) }
          : operand;
    }
    return counted;
  }

  private expiriesBefore(instant: string, side: '<' | '<='): number {
    return (
      statement(this.db, `SELECT count(*) AS n FROM campaigns WHERE expires_at ${side} ?`).get(instant) as {
        n: number;
      }
    ).n;
  }

  private changes(): string {
    return changeStamp(this.db);
  }

  /** Null when the database cannot say (it failed): nothing is then kept or reused. */
  stamp(): Stamp | null {
    try {
      const { until } = statement(
        this.db,
        'SELECT min(expires_at) AS until FROM campaigns WHERE expires_at > ?',
      ).get(nowIso()) as { until: string | null };
      return { changes: this.changes(), until };
    } catch {
      return null;
    }
  }

  private current(answer: KeptAnswer): boolean {
    try {
      if (this.changes() !== answer.stamp.changes) return false;
    } catch {
      return false;
    }
    return answer.stamp.until === null || nowIso() < answer.stamp.until;
  }

  get(key: string): KeptAnswer | undefined {
    const answer = this.kept.get(key);
    if (!answer) return undefined;
    if (this.current(answer)) return answer;
    this.forget(key);
    return undefined;
  }

  private forget(key: string): void {
    const answer = this.kept.get(key);
    if (!answer) return;
    this.heldBytes -= answer.body.length;
    this.kept.delete(key);
  }

  put(key: string, stamp: Stamp, status: number, headers: OutgoingHttpHeaders, body: Buffer): void {
    this.forget(key);
    if (body.length > MAX_HELD_BYTES / 4) return;
    while (this.kept.size >= MAX_ANSWERS || this.heldBytes + body.length > MAX_HELD_BYTES)
      this.forget(this.kept.keys().next().value as string);
    this.kept.set(key, { stamp, status, headers, body, encoded: new Map() });
    this.heldBytes += body.length;
  }

  /** The answer compressed for this encoding, compressed once. */
  static encoded(answer: KeptAnswer, encoding: Encoding): Buffer {
    let packed = answer.encoded.get(encoding);
    if (!packed) {
      packed = compressBody(answer.body, encoding, 'fast');
      answer.encoded.set(encoding, packed);
    }
    return packed;
  }
}

/** Marks a request's answer reusable when it is a query that answered without errors. */
export const reuseMarking: Plugin<{ reuse?: ReuseMark }> = {
  onExecute: ({ args }) => {
    const reuse = args.contextValue.reuse;
    if (!reuse) return;
    const operation = args.document.definitions.find(
      (definition: DefinitionNode) =>
        definition.kind === 'OperationDefinition' &&
        (args.operationName == null || definition.name?.value === args.operationName),
    );
    if (operation?.kind !== 'OperationDefinition' || operation.operation !== 'query') return;
    return {
      onExecuteDone: ({ result }) => {
        if (!(Symbol.asyncIterator in result) && !result.errors) reuse.reusable = true;
      },
    };
  },
};
