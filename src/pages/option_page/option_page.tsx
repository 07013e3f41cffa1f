import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { styled } from '@mui/material/styles';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CampaignController } from '@/controllers/campaign_controller';
import { CartController } from '@/controllers/cart_controller';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import { KariakooProductController } from '@/controllers/kariakoo_product_controller';
import { ServiceCards } from '@/pages/option_page/service_cards';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { visuallyHidden } from '@/theme/visually_hidden';
import { CampaignProductsSlider } from '@/widgets/components/campaign_products_slider';
import { CartIcon } from '@/widgets/components/cart_icon';
import { FullOrderProductsSlider } from '@/widgets/components/full_order_products_slider';
import { KkooOrderProductsSlider } from '@/widgets/components/kkoo_order_products_slider';
import { OptionTitle } from '@/widgets/components/option_title';
import { ProductSearchButton } from '@/widgets/components/product_search_button';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';

/** Every build registers the shop tab's controllers; a type already registered keeps its instance. */
const registerControllers = () => {
  registry.put(FullOrderProductController, new FullOrderProductController());
  registry.put(KariakooProductController, new KariakooProductController());
  registry.put(CartController, new CartController());
};

/**
 * Builds the controllers of the shop tab's lists ahead of its first render; settles once their first pages
 * are in or failed. A page that arrives while the tab is being drawn for the first time has React draw the
 * whole screen again.
 */
export const loadShopLists = (): Promise<void> => {
  const kariakoo = registry.find(KariakooProductController);
  const fullOrder = registry.find(FullOrderProductController);
  const campaigns = registry.find(CampaignController);
  return when(() => !kariakoo.isBusy && !fullOrder.isBusy && !campaigns.campaignPending);
};

// The tab's frame is styled once here rather than through `sx` props worked out again at each render.
const Heading = styled('h1')(({ theme }) => ({ ...theme.typography.body1, ...visuallyHidden }));

const TopBar = styled(Stack)(({ theme }) => ({
  alignItems: 'center',
  position: 'sticky',
  top: 0,
  zIndex: 5,
  padding: theme.spacing(1, 2),
  backgroundColor: theme.palette.background.default,
}));

const Search = styled('div')({ flex: 1, minWidth: 0 });

const Sections = styled(Stack)(({ theme }) => ({ paddingBottom: theme.spacing(2) }));

const TileRow = styled('div')(({ theme }) => ({ padding: theme.spacing(0, 2) }));

const Tile = styled(Button)(({ theme }) => ({
  borderRadius: Number(theme.shape.borderRadius) * 3,
  paddingTop: theme.spacing(1.5),
  paddingBottom: theme.spacing(1.5),
  gap: theme.spacing(2),
  justifyContent: 'center',
  fontWeight: 700,
  fontSize: '1.05rem',
}));

const ParcelTile = () => (
  <Tile variant="outlined" fullWidth onClick={() => void navigation.toNamed('/delivery_page')}>
    <img src="/assets/images/delivery_truck_icon.png" alt="" width={80} height={48} />
    TUMA MZIGO
  </Tile>
);

/** One notice for the shop tab's lists that could not be loaded; its retry loads them again. */
const ShopLoadFailedNotice = observer(() => {
  const kariakoo = registry.find(KariakooProductController);
  const fullOrder = registry.find(FullOrderProductController);
  const campaigns = registry.find(CampaignController);
  const cart = registry.find(CartController);
  const failed = [
    { failure: kariakoo.loadFailure, retry: () => kariakoo.getProducts(true) },
    { failure: fullOrder.loadFailure, retry: () => fullOrder.getProducts(true) },
    { failure: campaigns.loadFailure, retry: () => campaigns.getCampaigns(true) },
    { failure: cart.loadFailure, retry: () => Promise.resolve() },
  ].filter((list) => list.failure !== undefined);
  const failure = failed[0]?.failure;
  if (!failure) return null;
  // The cart icon's count comes back with the network too, read again whatever it showed: its first answer
  // may still be on its way, sent before the network came back.
  const retry = () => Promise.all([...failed.map((list) => list.retry()), cart.getCartItems()]);
  return <LoadFailedNotice failure={failure} onRetry={retry} />;
});

/** The shop tab: search and cart at the top, then everything the app sells. */
export const OptionPage = observer(() => {
  registerControllers();
  return (
    <div>
      <Heading>{tr('shop')}</Heading>
      <TopBar direction="row" spacing={1}>
        <Search>
          <ProductSearchButton
            onPressed={() => void import('@/widgets/modals/search_modal').then((m) => m.openSearchModal())}
          />
        </Search>
        <CartIcon />
      </TopBar>
      <Sections spacing={1}>
        <ShopLoadFailedNotice />
        <TileRow>
          <ParcelTile />
        </TileRow>
        <OptionTitle title={tr('kariakoo')} onPressed={() => void navigation.toNamed('/kariakoo_page')} />
        <KkooOrderProductsSlider />
        <CampaignProductsSlider />
        <ServiceCards />
        <OptionTitle title={tr('full_orders')} onPressed={() => void navigation.toNamed('/products_page')} />
        <FullOrderProductsSlider />
      </Sections>
    </div>
  );
});
