/*
 * Registers the services and controllers of the three product areas on the home page: full orders,
 * Kariakoo and campaigns. The same pairs are registered by the bindings of the separate areas,
 * with the same options, so a changed factory has to be changed there too. Services get the
 * recreate option here and controllers do not.
 */
import { CampaignService } from '@/controller_services/campaign_service';
import { KariakooProductService } from '@/controller_services/kariakoo_product_service';
import { ProductService } from '@/controller_services/product_service';
import { CampaignController } from '@/controllers/campaign_controller';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import { KariakooProductController } from '@/controllers/kariakoo_product_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class HomePageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductService, () => new ProductService(), { recreate: true });
    registry.lazyPut(FullOrderProductController, () => new FullOrderProductController());
    registry.lazyPut(KariakooProductController, () => new KariakooProductController());
    registry.lazyPut(KariakooProductService, () => new KariakooProductService(), { recreate: true });
    registry.lazyPut(CampaignController, () => new CampaignController());
    registry.lazyPut(CampaignService, () => new CampaignService(), { recreate: true });
  }
}
