/*
 * Registers the campaign service and its controller for a route; HomePageBinding registers the
 * same pair with the same options, so keep them alike.
 */
import { CampaignService } from '@/controller_services/campaign_service';
import { CampaignController } from '@/controllers/campaign_controller';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class CampaignBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CampaignService, () => new CampaignService(), { recreate: true });
    registry.lazyPut(CampaignController, () => new CampaignController());
  }
}
