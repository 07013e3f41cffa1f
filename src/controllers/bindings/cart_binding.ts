/*
 * Registers the cart's controller with the cart and file services. CartService is registered the
 * same way by AppBinding and StartupBinding, so a changed factory concerns all three.
 */
import { CartService } from '@/controller_services/cart_service';
import { FileService } from '@/controller_services/file_service';
import { CartController } from '@/controllers/cart_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class CartBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CartService, () => new CartService(), { recreate: true });
    registry.lazyPut(FileService, () => new FileService(), { recreate: true });
    registry.lazyPut(CartController, () => new CartController());
  }
}
