/*
 * Builds the services once over a database handle supplied by the caller. Cart, customers, orders
 * and delivery share one catalogue instance, while orders and delivery also share one payment
 * service.
 */
import type Database from 'better-sqlite3';
import { DevSmsGateway } from './gateways/sms_gateway.ts';
import { AuthService } from './services/auth_service.ts';
import { CartService } from './services/cart_service.ts';
import { CatalogueService } from './services/catalogue_service.ts';
import { CustomerService } from './services/customer_service.ts';
import { DeliveryService } from './services/delivery_service.ts';
import { OrderService } from './services/order_service.ts';
import { PaymentService } from './services/payment_service.ts';
import type { ServerSettings } from './settings.ts';

/** Every service of the backend over one database; shared by the GraphQL resolvers and the HTTP endpoints. */
export class Backend {
  readonly sms: DevSmsGateway;
  readonly catalogue: CatalogueService;
  readonly customers: CustomerService;
  readonly auth: AuthService;
  readonly cart: CartService;
  readonly payments: PaymentService;
  readonly orders: OrderService;
  readonly delivery: DeliveryService;

  constructor(
    readonly db: Database.Database,
    settings: ServerSettings,
  ) {
    this.sms = new DevSmsGateway(settings.quiet);
    // The catalogue has to be assigned before the services below, whose constructors receive
    // `this.catalogue`; moved later, they would be handed undefined.
    this.catalogue = new CatalogueService(db);
    this.customers = new CustomerService(db, this.catalogue);
    this.auth = new AuthService(db, this.sms, {
      fixedOtp: settings.fixedOtp,
      tokenTtlS: settings.tokenTtlS,
      codeRequestLimits: settings.codeRequestLimits,
    });
    this.cart = new CartService(db, this.catalogue);
    // Orders and delivery take this instance, so it must exist before them.
    this.payments = new PaymentService(db, settings.paymentDelayMs);
    this.orders = new OrderService(db, this.catalogue, this.payments);
    this.delivery = new DeliveryService(db, this.catalogue, this.payments);
  }

  /**
   * Forwards to the payment service alone. This method makes no call to close `db`, which the
   * caller passed in.
   */
  close(): void {
    this.payments.close();
  }
}
