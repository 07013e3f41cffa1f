import { maskPhone } from '../support/phone.ts';

export interface SmsMessage {
  phone: string;
  text: string;
}

export interface SmsGateway {
  send(phone: string, text: string): void;
}

/** The development outbox keeps the latest messages only. */
export const OUTBOX_SIZE = 100;

/** Development gateway: nothing leaves the machine; the message goes to the console and to an outbox tests read. */
export class DevSmsGateway implements SmsGateway {
  readonly outbox: SmsMessage[] = [];

  constructor(private readonly quiet: boolean) {}

  send(phone: string, text: string): void {
    this.outbox.push({ phone, text });
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.splice(0, this.outbox.length - OUTBOX_SIZE);
    if (!this.quiet) console.log(`[sms to ${maskPhone(phone)}] ${text}`);
  }
}
