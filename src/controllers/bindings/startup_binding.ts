import { AuthService } from '@/controller_services/auth_service';
import { CartService } from '@/controller_services/cart_service';
import { ModalService } from '@/controller_services/modal_service';
import { OrderService } from '@/controller_services/order_service';
import { AppController } from '@/controllers/app_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

/**
 * What is registered at once, before any route's own bindings arrive: the shell's controller and the session
 * it looks up when built (with the services the session is built from, which its code already brings).
 */
export class StartupBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ModalService, () => new ModalService(), { recreate: true });
    registry.lazyPut(OrderService, () => new OrderService(), { recreate: true });
    registry.lazyPut(CartService, () => new CartService(), { recreate: true });
    registry.lazyPut(AuthService, () => new AuthService(), { recreate: true });
    registry.lazyPut(AppController, () => new AppController(), { recreate: true });
  }
}
