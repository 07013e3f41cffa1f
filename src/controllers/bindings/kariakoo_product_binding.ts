/*
 * Registers the Kariakoo product service and its controller for a route; HomePageBinding registers
 * the same pair, so changes to either factory concern both.
 */
import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { KariakooProductController } from '@/controllers/kariakoo_product_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class KariakooProductBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KariakooProductService, () => new KariakooProductService(), { recreate: true });
    registry.lazyPut(KariakooProductController, () => new KariakooProductController());
  }
}
