import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { STANDING_CATALOGUE_CODES } from '@/controller_services/campaign_request';
import { CAMPAIGN_SORTING, campaignsDocument } from '@/controller_services/campaign_service';
import { PRODUCT_SORTING, productsDocument } from '@/controller_services/product_query';
import { Logger } from '@/helpers/logger';
import { Campaign } from '@/models/campaign';
import { requireMap } from '@/models/conversions';
import { Product } from '@/models/product';

/** A record named by an address: found, not there (or no longer open), or not loadable just now. */
export type Lookup<T> = { record: T } | { missing: true } | { failed: true };

const logger = new Logger('LinkedRecords');

/** The first node of a one-record page; the caller shows its own notice, so no error snackbar is raised. */
async function firstNode<T>(
  document: string,
  field: string,
  variables: Record<string, unknown>,
  read: (node: unknown) => T,
): Promise<Lookup<T>> {
  try {
    const found = await runServiceOperation(new Api(), {
      document,
      variables: { paging: { first: 1 }, ...variables },
      logger,
      report: () => {},
      read: (data) => {
        const edges = requireMap(data[field], field).edges;
        const first = Array.isArray(edges) ? edges[0] : undefined;
        return first === undefined ? null : read(requireMap(first, 'edge').node);
      },
    });
    if (found === undefined) return { failed: true };
    return found === null ? { missing: true } : { record: found };
  } catch (error) {
    logger.error('linked record', error);
    return { failed: true };
  }
}

/** An active product of one of the standing catalogues, the only ones with a product page. */
export const findProduct = (id: number): Promise<Lookup<Product>> =>
  firstNode(
    productsDocument,
    'products',
    {
      filter: {
        id: { eq: id },
        active: { is: true },
        campaign: { code: { in: [...STANDING_CATALOGUE_CODES] } },
      },
      sorting: PRODUCT_SORTING,
    },
    Product.fromMap,
  );

/** A campaign that is still open; an expired one counts as missing. */
export const findCampaign = (id: number, now = new Date()): Promise<Lookup<Campaign>> =>
  firstNode(
    campaignsDocument,
    'campaigns',
    {
      filter: {
        id: { eq: id },
        expiresAt: { gt: now.toISOString() },
        code: { notIn: [...STANDING_CATALOGUE_CODES] },
      },
      sorting: CAMPAIGN_SORTING,
    },
    Campaign.fromMap,
  );
