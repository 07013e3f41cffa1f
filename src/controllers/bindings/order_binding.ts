/*
 * Registers the order service and its controller; the service's factory and option match those in
 * AppBinding and StartupBinding.
 */
import { OrderService } from '@/controller_services/order_service';
import { OrderController } from '@/controllers/order_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class OrderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
    registry.lazyPut(OrderController, () => new OrderController());
  }
}
