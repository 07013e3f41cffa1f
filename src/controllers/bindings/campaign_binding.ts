import { CampaignService } from '@/controller_services/campaign_service';
import type { Binding } from '@/platform/navigator';
import { registry } from '@/platform/runtime';

export class CampaignBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CampaignService, () => new CampaignService(), { recreate: true });
  }
}
