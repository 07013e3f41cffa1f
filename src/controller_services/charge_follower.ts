import { makeAutoObservable } from 'mobx';
import type { Transaction } from '@/models/transaction';

/** How a mobile-money charge stands, as far as the app has learnt. */
export type ChargeOutcome = 'waiting' | 'paid' | 'declined';

/** How often the charge is read again while the customer enters the PIN, and for how long at most. */
export const chargeChecks = { intervalMs: 1500, waitMs: 30_000 };

/** The outcome the transaction with this id records: undefined while it is pending or not found. */
export function transactionOutcome(
  transactions: readonly Transaction[],
  transactionId: number | null | undefined,
): ChargeOutcome | undefined {
  const transaction = transactions.find((candidate) => candidate.id === transactionId);
  if (transaction?.status === 'SUCCESSFUL') return 'paid';
  if (transaction?.status === 'FAILED') return 'declined';
  return undefined;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The followers reading a charge now, whichever service holds them. */
const following = new Set<ChargeFollower>();

/**
 * Stops following every charge: they belong to the session that made them, and their reads would go out
 * without it.
 */
export function stopFollowingCharges(): void {
  for (const follower of [...following]) follower.stop();
}

/**
 * Follows one charge after its PIN request was accepted: reads its state again and again, with the
 * operations the app already sends, until the operator settles it, the wait runs out or it is stopped.
 */
export class ChargeFollower {
  /** Undefined when no charge is followed. */
  outcome: ChargeOutcome | undefined = undefined;
  private run = 0;

  constructor() {
    makeAutoObservable<ChargeFollower, 'run'>(this, { run: false }, { autoBind: true });
  }

  /** `read` answers the charge's outcome, or undefined while it is pending or could not be read. */
  async follow(read: () => Promise<ChargeOutcome | undefined>): Promise<void> {
    const run = ++this.run;
    this.setOutcome('waiting');
    following.add(this);
    try {
      const end = Date.now() + chargeChecks.waitMs;
      while (Date.now() < end) {
        await pause(chargeChecks.intervalMs);
        if (run !== this.run) return;
        const outcome = await read();
        if (run !== this.run) return;
        if (outcome !== undefined && outcome !== 'waiting') {
          this.setOutcome(outcome);
          return;
        }
      }
    } finally {
      if (run === this.run) following.delete(this);
    }
  }

  stop(): void {
    this.run++;
    following.delete(this);
    this.setOutcome(undefined);
  }

  private setOutcome(outcome: ChargeOutcome | undefined): void {
    this.outcome = outcome;
  }
}
