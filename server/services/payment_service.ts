/*
 * Keeps a transactions row for each mobile-money charge, tied to an order, a shipment or a
 * delivery request. Callers use isPaying and record inside their own database transaction and call
 * send after it. The gateway reports back through the callback set up in the constructor, and
 * settle then closes the row and, on success, marks the target as paid. After a restart,
 * resumePending hands the references still waiting back to the gateway.
 */
import type Database from 'better-sqlite3';
import { writeTransaction } from '../db/database.ts';
import { type ChargeOutcome, MobileMoneyGateway } from '../gateways/mobile_money_gateway.ts';
import { maskPhone } from '../support/phone.ts';
import { randomReference } from '../support/secrets.ts';
import { nowIso } from '../support/time.ts';
import type { DbRow } from './records.ts';
import { type TransactionRecord, toTransaction } from './records.ts';

export type ChargeTarget = { orderId: number } | { shipmentId: number } | { requestId: number };

export interface ChargeRequest {
  customerId: number;
  target: ChargeTarget;
  operator: string;
  phone: string;
  amount: number;
}

const PROVIDER = 'MOBILE_MONEY';

/**
 * Gives the column that links a charge to its target, and the id to store there. The name goes
 * straight into SQL text, so it must remain one of these literals.
 */
function targetColumn(target: ChargeTarget): [string, number] {
  if ('orderId' in target) return ['order_id', target.orderId];
  if ('shipmentId' in target) return ['shipment_id', target.shipmentId];
  return ['transportation_request_id', target.requestId];
}

/** Records mobile-money charges and applies their outcome to what they pay for. */
export class PaymentService {
  private readonly gateway: MobileMoneyGateway;

  constructor(
    private readonly db: Database.Database,
    delayMs: number,
  ) {
    this.gateway = new MobileMoneyGateway(db, delayMs, (reference, outcome, operatorReference) =>
      this.settle(reference, outcome, operatorReference),
    );
  }

  check(operator: unknown, phone: unknown): asserts operator is string {
    this.gateway.check(operator, phone);
  }

  /**
   * Only a PENDING charge counts; a failed or successful one does not block a new attempt. Callers
   * about to record a charge ask this inside the same transaction.
   */
  isPaying(target: ChargeTarget): boolean {
    const [column, id] = targetColumn(target);
    return (
      this.db.prepare(`SELECT 1 FROM transactions WHERE ${column} = ? AND status = 'PENDING'`).get(id) !==
      undefined
    );
  }

  /** Records the charge as PENDING; call inside the caller's database transaction, then `send` after it. */
  record(request: ChargeRequest): TransactionRecord {
    const [column, id] = targetColumn(request.target);
    let reference = randomReference('TXN', 10);
    // Settling finds the row by this reference alone, so one already in use is drawn again.
    while (this.db.prepare('SELECT 1 FROM transactions WHERE reference_id = ?').get(reference)) {
      reference = randomReference('TXN', 10);
    }
    // Only the target's own column is filled. The other two stay NULL, which is how settle later
    // tells what was paid for.
    const row = this.db
      .prepare(
        `INSERT INTO transactions (reference_id, customer_id, ${column}, operator, phone, amount, status, provider, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?, ?) RETURNING *`,
      )
      .get(
        reference,
        request.customerId,
        id,
        request.operator,
        request.phone,
        request.amount,
        PROVIDER,
        nowIso(),
      );
    return toTransaction(row as Record<string, unknown>);
  }

  send(transaction: TransactionRecord, phone: string): void {
    this.gateway.push({
      reference: transaction.referenceId,
      operator: transaction.operator,
      phone,
      amount: transaction.amount,
    });
  }

  acceptedMessage(phone: string): string {
    return `A payment request has been sent to ${maskPhone(phone)}. Enter your PIN on the phone to confirm.`;
  }

  settle(reference: string, outcome: ChargeOutcome, operatorReference: string | null): void {
    writeTransaction(this.db, () => {
      // The PENDING condition lets a charge settle once: a second report for the same reference
      // matches no row and changes nothing. Closing the row and marking its target share a
      // transaction, so a paid charge cannot be stored without its effect.
      const row = this.db
        .prepare(
          `UPDATE transactions SET status = ?, operator_reference_id = ?, settled_at = ?
           WHERE reference_id = ? AND status = 'PENDING' RETURNING *`,
        )
        .get(outcome, operatorReference, nowIso(), reference) as DbRow | undefined;
      // An unsuccessful outcome has been stored by now, but the target keeps its status and can be
      // charged again.
      if (!row || outcome !== 'SUCCESSFUL') return;
      if (row.order_id !== null) {
        // An order that has left PLACED in the meantime keeps its status, although the charge
        // itself is stored as successful.
        this.db
          .prepare("UPDATE orders SET status = 'PAID' WHERE id = ? AND status = 'PLACED'")
          .run(row.order_id);
      }
      if (row.shipment_id !== null) {
        this.db.prepare('UPDATE shipments SET paid = 1 WHERE id = ?').run(row.shipment_id);
      }
      if (row.transportation_request_id !== null) {
        this.db
          .prepare("UPDATE transportation_requests SET status = 'PAID' WHERE id = ? AND status = 'PENDING'")
          .run(row.transportation_request_id);
      }
    })();
  }

  /** Charges left waiting by a previous run settle from the gateway's record; none is sent again. */
  resumePending(): void {
    // The references are all read before the first is resumed, so settling one cannot disturb the
    // query that lists them.
    const rows = this.db.prepare("SELECT reference_id FROM transactions WHERE status = 'PENDING'").all() as {
      reference_id: string;
    }[];
    for (const row of rows) this.gateway.resume(row.reference_id);
  }

  forOrder(orderId: number): TransactionRecord[] {
    return this.list('order_id', orderId);
  }

  forRequest(requestId: number): TransactionRecord[] {
    return this.list('transportation_request_id', requestId);
  }

  /**
   * The column is spliced into the query, so its type admits just these two names. Charges come
   * back in the order they were recorded.
   */
  private list(column: 'order_id' | 'transportation_request_id', id: number): TransactionRecord[] {
    const rows = this.db.prepare(`SELECT * FROM transactions WHERE ${column} = ? ORDER BY id`).all(id);
    return rows.map((r) => toTransaction(r as Record<string, unknown>));
  }

  close(): void {
    this.gateway.close();
  }
}
