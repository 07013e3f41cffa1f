import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import {
  CAMPAIGN_SORTING,
  campaignPageVariables,
  campaignsDocument,
} from '@/controller_services/shop_documents';
import { Logger } from '@/helpers/logger';
import { Campaign } from '@/models/campaign';
import { requireMap } from '@/models/conversions';
import type { CursorPaging } from '@/models/cursor_paging';
import { PageInfo } from '@/models/page_info';
import type { ServiceFailure } from '@/models/service_failure';

export { CAMPAIGN_SORTING, campaignPageVariables, campaignsDocument };

/** The open group-buying campaigns, loaded a page at a time, and the campaign being ordered from. */
export class CampaignService {
  isBusy = false;
  /** Why the list could not be loaded, until the next load starts. */
  loadFailure: ServiceFailure | undefined = undefined;
  campaigns: readonly Campaign[] = [];
  campaignPageInfo: PageInfo | undefined = undefined;
  currentCampaign: Campaign | undefined = undefined;
  /** Until the first page's answer (or failure): the shop tab holds the campaign's place meanwhile. */
  firstPageSettled = false;

  private readonly api = new Api();
  private readonly logger = new Logger('CampaignService');

  constructor() {
    makeAutoObservable<CampaignService, 'api' | 'logger'>(
      this,
      {
        campaigns: observableRef,
        loadFailure: observableRef,
        campaignPageInfo: observableRef,
        currentCampaign: observableRef,
        api: false,
        logger: false,
      },
      { autoBind: true },
    );
  }

  async getCampaigns(
    paging: CursorPaging,
    filter: Record<string, unknown>,
    loadMore: boolean,
  ): Promise<void> {
    this.logger.debug('getting campaign Items');
    this.logger.debug(filter);
    // Decided on the page info held now: an overlapping call must not change where this one starts.
    const start =
      loadMore && this.campaignPageInfo?.hasNextPage === true ? [...this.campaigns] : ([] as Campaign[]);
    try {
      await runServiceOperation(this.api, {
        document: campaignsDocument,
        variables: campaignPageVariables(paging, filter),
        logger: this.logger,
        setBusy: (busy) => {
          this.isBusy = busy;
        },
        setLoadFailure: this.setLoadFailure,
        read: (data) => {
          const connection = requireMap(data.campaigns, 'campaigns');
          const edges = Array.isArray(connection.edges) ? connection.edges : [];
          this.logger.debug(`getting ${edges.length} campaigns`);
          const pageInfo = PageInfo.fromMap(connection.pageInfo);
          const loaded = edges.map((edge) => Campaign.fromMap(requireMap(edge, 'edge').node));
          const list = [...start, ...loaded];
          this.setCampaignPageInfo(pageInfo);
          this.setCampaigns(list);
          if (list.length > 0) this.setCurrentCampaign(list[0]);
        },
      });
    } finally {
      this.settleFirstPage();
    }
  }

  private settleFirstPage(): void {
    this.firstPageSettled = true;
  }

  /**
   * Makes the campaign with this id current, read afresh with its products; the loaded list stays as it is.
   * False when the backend has no such campaign or refused.
   */
  async showCampaign(id: number): Promise<boolean> {
    const shown = await runServiceOperation(this.api, {
      document: campaignsDocument,
      variables: { paging: { first: 1 }, filter: { id: { eq: id } }, sorting: CAMPAIGN_SORTING },
      logger: this.logger,
      setBusy: (busy) => {
        this.isBusy = busy;
      },
      read: (data) => {
        const edges = requireMap(data.campaigns, 'campaigns').edges;
        const node = Array.isArray(edges) ? edges[0] : undefined;
        if (!node) return false;
        this.setCurrentCampaign(Campaign.fromMap(requireMap(node, 'edge').node));
        return true;
      },
    });
    return shown === true;
  }

  setLoadFailure(failure: ServiceFailure | undefined): void {
    this.loadFailure = failure;
  }

  setCampaigns(list: readonly Campaign[]): void {
    this.campaigns = list;
  }

  setCampaignPageInfo(pageInfo: PageInfo | undefined): void {
    this.campaignPageInfo = pageInfo;
  }

  /** An empty argument keeps the campaign shown. */
  setCurrentCampaign(campaign: Campaign | null | undefined): void {
    if (campaign) this.currentCampaign = campaign;
  }
}
