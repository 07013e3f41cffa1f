/*
 * Registers the product service and the full-order controller for a route; HomePageBinding
 * registers the same pair, so changes to either factory concern both.
 */
import { ProductService } from '@/controller_services/product_service';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class FullOrderProductBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductService, () => new ProductService(), { recreate: true });
    registry.lazyPut(FullOrderProductController, () => new FullOrderProductController());
  }
}
