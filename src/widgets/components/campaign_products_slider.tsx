import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { CAMPAIGN_TOP, mayShowAtFirst } from '@/constants/first_window';
import { CampaignController } from '@/controllers/campaign_controller';
import { navigation, registry } from '@/platform/runtime';
import { OptionTitle } from '@/widgets/components/option_title';
import { ProductsSlider, SLIDER_HEIGHT } from '@/widgets/components/products_slider';

export const CAMPAIGN_CART_ROUTE = '/campaign_cart_page';

const openCampaign = () => void navigation.toNamed(CAMPAIGN_CART_ROUTE);

/** The running campaign's products on the shop tab; its title and every product open the campaign. */
export const CampaignProductsSlider = observer(() => {
  const controller = registry.find(CampaignController);
  const campaign = controller.currentCampaign;
  if (controller.campaignPending) {
    // The title and carousel's places (two, as the list spaces them), held empty so that the tiles below do
    // not move when they arrive.
    return (
      <>
        <Box aria-hidden sx={{ visibility: 'hidden' }} data-testid="campaign-slider-placeholder">
          <OptionTitle title={'\u00a0'} onPressed={() => {}} />
        </Box>
        <Box aria-hidden sx={{ height: SLIDER_HEIGHT }} />
      </>
    );
  }
  if (!campaign) return null;
  return (
    <>
      <OptionTitle title={campaign.name ?? ''} onPressed={openCampaign} />
      <ProductsSlider
        products={campaign.products}
        onTap={openCampaign}
        belowFirstScreen={!mayShowAtFirst(CAMPAIGN_TOP)}
      />
    </>
  );
});
