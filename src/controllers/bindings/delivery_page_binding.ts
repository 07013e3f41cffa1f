/*
 * Registers the delivery page's controller with the delivery, transportation and upload services.
 * The recreate option is passed for the transportation and upload services but not for
 * DeliveryService or the controller, so the lines are not interchangeable when one is copied.
 */
import { DeliveryPageController } from '@/pages/delivery_page/controller/delivery_page_controller';
import { DeliveryService } from '@/pages/delivery_page/services/delivery_service';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { UploadService } from '@/pages/delivery_page/services/upload_service';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class DeliveryPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DeliveryService, () => new DeliveryService());
    registry.lazyPut(TransportationService, () => new TransportationService(), { recreate: true });
    registry.lazyPut(DeliveryPageController, () => new DeliveryPageController());
    registry.lazyPut(UploadService, () => new UploadService(), { recreate: true });
  }
}
