import { observer } from 'mobx-react-lite';
import { CampaignController } from '@/controllers/campaign_controller';
import { navigation, registry } from '@/platform/runtime';
import { OptionTitle } from '@/widgets/components/option_title';
import { ProductsSlider } from '@/widgets/components/products_slider';

export const CAMPAIGN_CART_ROUTE = '/campaign_cart_page';

const openCampaign = () => void navigation.toNamed(CAMPAIGN_CART_ROUTE);

/** The running campaign's products on the shop tab; its title and every product open the campaign. */
export const CampaignProductsSlider = observer(() => {
  const campaign = registry.find(CampaignController).currentCampaign;
  if (!campaign) return null;
  return (
    <>
      <OptionTitle title={campaign.name ?? ''} onPressed={openCampaign} />
      <ProductsSlider products={campaign.products} onTap={openCampaign} />
    </>
  );
});
