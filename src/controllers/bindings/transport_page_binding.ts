/*
 * Registers the transportation controller with the transportation and upload services.
 * DeliveryPageBinding registers both services too, and passes the recreate option for
 * UploadService where this binding does not.
 */
import { TransportationController } from '@/pages/delivery_page/controller/transportation_controller';
import { TransportationService } from '@/pages/delivery_page/services/transportation_service';
import { UploadService } from '@/pages/delivery_page/services/upload_service';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class TransportPageBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TransportationService, () => new TransportationService(), { recreate: true });
    registry.lazyPut(TransportationController, () => new TransportationController());
    registry.lazyPut(UploadService, () => new UploadService());
  }
}
