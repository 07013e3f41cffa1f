/** What a payment sheet pays for. */
export class PaymentType {
  static readonly normal = new PaymentType('normal');
  static readonly now = new PaymentType('now');
  static readonly order = new PaymentType('order');
  static readonly shipping = new PaymentType('shipping');

  static readonly values: readonly PaymentType[] = [
    PaymentType.normal,
    PaymentType.now,
    PaymentType.order,
    PaymentType.shipping,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `PaymentType.${this.name}`;
  }
}
