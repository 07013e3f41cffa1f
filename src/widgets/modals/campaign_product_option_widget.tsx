/*
 * Sets up the shared `ProductOptionSheet` for a product bought through a campaign.
 * `CampaignController` is handed over as the sheet's state, so the sheet works directly on the
 * selection the controller holds and nothing has to be copied back on closing. What is added here
 * is the shipping notice and the closing button.
 */
import { observer } from 'mobx-react-lite';
import { CampaignController } from '@/controllers/campaign_controller';
import { Formatters } from '@/helpers/formatters';
import type { Product } from '@/models/product';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { ProductOptionSheet } from '@/widgets/modals/product_option_sheet';
import { BlockButton } from '@/widgets/utils/block_button';

/** Row height of the campaign sheet's tab area. */
export const CAMPAIGN_ROW_HEIGHT = 51;

export interface CampaignProductOptionWidgetProps {
  product: Product;
  columnTitles: readonly string[];
  rowTitles: readonly string[];
}

/** The campaign's option sheet: every change is recorded in the selection at once, so "done" only closes. */
export const CampaignProductOptionWidget = observer(
  ({ product, columnTitles, rowTitles }: CampaignProductOptionWidgetProps) => {
    const controller = registry.find(CampaignController);
    // A missing price counts as 0, so such a product gets the free shipping text; only an amount
    // above 0 is formatted into the cost notice.
    const shipping = product.shippingPrice ?? 0;
    return (
      <ProductOptionSheet
        state={controller}
        product={product}
        columnTitles={columnTitles}
        rowTitles={rowTitles}
        rowHeight={CAMPAIGN_ROW_HEIGHT}
        boldName
        showDescription
        notice={
          shipping > 0
            ? tr('estimated_shipping_cost_notice', { cost: Formatters.formatMoney(shipping) })
            : tr('free_shipping')
        }
        button={
          <BlockButton label={tr('done')} busy={controller.isBusy} onPressed={() => navigation.back()} />
        }
        sx={{ minHeight: 200, maxHeight: 'calc(100dvh - 120px)' }}
      />
    );
  },
);
