import type Database from 'better-sqlite3';
import { isTanzanianMobile } from '../support/phone.ts';
import { randomReference } from '../support/secrets.ts';
import { userError } from '../support/user_error.ts';

export const OPERATORS = ['TIGOPESA', 'AIRTELMONEY', 'MPESA', 'HALOPESA'] as const;

/** Charges to this number are accepted, then declined by the simulated operator. */
export const DECLINED_TEST_PHONE = '255719999999';

/** Mobile-money operator of a number by its network prefix (the two digits after 255). */
const PREFIX_OPERATOR: Record<string, string> = {
  '61': 'HALOPESA',
  '62': 'HALOPESA',
  '65': 'TIGOPESA',
  '67': 'TIGOPESA',
  '71': 'TIGOPESA',
  '77': 'TIGOPESA',
  '68': 'AIRTELMONEY',
  '69': 'AIRTELMONEY',
  '78': 'AIRTELMONEY',
  '74': 'MPESA',
  '75': 'MPESA',
  '76': 'MPESA',
};

export function operatorOfPhone(phone: string): string | null {
  return PREFIX_OPERATOR[phone.slice(3, 5)] ?? null;
}

export type ChargeOutcome = 'SUCCESSFUL' | 'FAILED';

export interface PushRequest {
  reference: string;
  operator: string;
  phone: string;
  amount: number;
}

const OPERATOR_PREFIX: Record<string, string> = {
  TIGOPESA: 'TP',
  AIRTELMONEY: 'AM',
  MPESA: 'MP',
  HALOPESA: 'HP',
};

interface LedgerRow {
  reference: string;
  outcome: ChargeOutcome;
  operator_reference: string | null;
  settles_at: string;
}

/**
 * Simulates the operators' USSD push: a request is accepted at once and confirmed (or declined)
 * after a delay, as if the customer had answered the PIN prompt on the phone. Like an operator it keeps
 * its own record of every charge it was sent, so that after a restart the outcome is read from there and
 * the customer is not prompted a second time.
 */
export class MobileMoneyGateway {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: Database.Database,
    private readonly delayMs: number,
    private readonly onSettled: (
      reference: string,
      outcome: ChargeOutcome,
      operatorReference: string | null,
    ) => void,
  ) {}

  /** Refuses what a real operator would refuse before sending the prompt. */
  check(operator: unknown, phone: unknown): asserts operator is string {
    if (typeof operator !== 'string' || !(OPERATORS as readonly string[]).includes(operator)) {
      throw userError('Choose a mobile money operator: Tigo Pesa, Airtel Money, M-Pesa or HaloPesa.');
    }
    if (!isTanzanianMobile(phone)) {
      throw userError('Enter the paying mobile money number as 255 followed by nine digits.');
    }
  }

  push(request: PushRequest): void {
    const declined = request.phone === DECLINED_TEST_PHONE;
    const row: LedgerRow = {
      reference: request.reference,
      outcome: declined ? 'FAILED' : 'SUCCESSFUL',
      operator_reference: declined ? null : randomReference(OPERATOR_PREFIX[request.operator] ?? 'MM', 10),
      settles_at: new Date(Date.now() + this.delayMs).toISOString(),
    };
    this.db
      .prepare(
        `INSERT INTO simulated_operator_charges (reference, phone, amount, outcome, operator_reference, settles_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(row.reference, request.phone, request.amount, row.outcome, row.operator_reference, row.settles_at);
    this.settleWhenDue(row);
  }

  /** A charge sent before a restart: its outcome as recorded; one never received is declined. */
  resume(reference: string): void {
    const row = this.db
      .prepare('SELECT * FROM simulated_operator_charges WHERE reference = ?')
      .get(reference) as LedgerRow | undefined;
    if (row) this.settleWhenDue(row);
    else this.onSettled(reference, 'FAILED', null);
  }

  private settleWhenDue(row: LedgerRow): void {
    const timer = setTimeout(
      () => {
        this.timers.delete(timer);
        this.onSettled(row.reference, row.outcome, row.operator_reference);
      },
      Math.max(0, Date.parse(row.settles_at) - Date.now()),
    );
    timer.unref();
    this.timers.add(timer);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
