/*
 * Draws the ordering page of one campaign, from loading to checkout. The controller holds the
 * campaign, the selection and the totals; the components here read them while rendering and redraw
 * as they change. A tap on a product opens the option sheet through the controller, the quantities
 * chosen there come back as the row's figure and the total at the bottom, and a total above zero
 * opens the way to checkout. The controller must be registered before the page renders.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { CampaignController } from '@/controllers/campaign_controller';
import { Formatters } from '@/helpers/formatters';
import { ButtonType } from '@/models/button_type';
import { Campaign } from '@/models/campaign';
import type { Product } from '@/models/product';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import type { PageProps } from '@/router/app_router';
import { campaignLink } from '@/router/page_addresses';
import { DateCountdown } from '@/widgets/components/date_countdown';
import { ShareButton } from '@/widgets/components/share_button';
import { ShippingNotice } from '@/widgets/components/shipping_notice';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';
import { useFigure } from '@/widgets/utils/use_figure';
import { VulomaButton } from '@/widgets/utils/vuloma_button';

/**
 * Takes the height left under the app bar, so a spinner or notice sits in the middle of the free
 * space. It relies on its parent being a flex column.
 */
const Centred = ({ children }: { children: ReactNode }) => (
  <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>{children}</Box>
);

/**
 * Two equal columns, the minimum order on the left and shipping on the right. A campaign without a
 * minimum is shown with an amount of 0.
 */
const Notices = observer(({ campaign }: { campaign: Campaign }) => (
  <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, px: 1.5, pt: 1 }}>
    <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 1, p: 1.25 }}>
      <Typography variant="caption" component="p">
        {tr('minimum_order_notice', { amount: Formatters.formatMoney(campaign.minimumOrderAmount ?? 0) })}
      </Typography>
    </Box>
    <Box sx={{ bgcolor: 'secondary.main', borderRadius: 1, p: 1.25 }}>
      <ShippingNotice campaign={campaign} color="#fff" />
    </Box>
  </Box>
));

const ProductRow = observer(
  ({ product, controller }: { product: Product; controller: CampaignController }) => {
    // Shared by the name and the quantity button, so both lead to the same sheet. The picture
    // stays outside these two buttons.
    const open = () => void controller.showOption(product);
    // Every change in the sheet replaces the whole selection: only the row whose quantity moved draws again.
    const quantity = useFigure(() => controller.calculateQuantity(product), [controller, product]);
    // The quantity button shows a bare number, so its aria-label adds the product name and the
    // word for quantity, for example "Uniform Shirt Quantity 1" in English.
    return (
      <Box
        data-testid="campaign-product"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          py: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
          <NetworkImageWidget
            url={product.thumbnail?.url}
            images={product.images ?? []}
            preview
            alt={product.name ?? ''}
          />
        </Box>
        <ButtonBase
          onClick={open}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            py: 0.5,
          }}
        >
          <Typography sx={{ fontWeight: 600, textAlign: 'left' }}>{product.name}</Typography>
          <MoneyText amount={product.price ?? 0} variant="body2" color="text.secondary" />
        </ButtonBase>
        <ButtonBase
          onClick={open}
          aria-label={`${product.name ?? ''} ${tr('quantity')} ${quantity}`}
          sx={{
            minWidth: 48,
            height: 40,
            px: 1,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            fontWeight: 600,
          }}
        >
          {quantity}
        </ButtonBase>
      </Box>
    );
  },
);

/**
 * Stays below the scrolling product list. Its bottom padding adds the device's safe-area inset to
 * 12px, which keeps the button clear of a phone's home indicator.
 */
const TotalAndButton = observer(({ controller }: { controller: CampaignController }) => {
  const total = controller.currentCampaignTotal;
  // The shortfall is mentioned only once something is chosen. With a minimum of 50,000, an empty
  // selection shows no hint, while a total of 1,500 shows 48,500 still to go. The hint does not
  // disable the button: here that depends on the total alone.
  const missing = total > 0 ? controller.amountToMinimum : 0;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'stretch',
        p: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        sx={{ bgcolor: 'secondary.main', color: '#fff', borderRadius: 1, px: 1.5, py: 0.75, flexShrink: 0 }}
      >
        <Typography variant="caption" component="p">
          {tr('total_amount')}
        </Typography>
        <MoneyText data-testid="campaign-total" amount={total} sx={{ fontWeight: 'bold' }} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 0.5 }}>
        {missing > 0 && (
          <Typography variant="caption" data-testid="amount-to-minimum" sx={{ color: 'text.secondary' }}>
            {tr('amount_to_minimum', { amount: Formatters.formatMoney(missing) })}
          </Typography>
        )}
        <VulomaButton
          label={tr('add_to_cart')}
          type={total > 0 ? ButtonType.primary : ButtonType.disabled}
          onPressed={() => (total > 0 ? controller.checkOut() : undefined)}
        />
      </Box>
    </Box>
  );
});

/**
 * Builds the title, text and address to share. A campaign with an expiry gets the sentence with
 * its date, day first; one without gets the plain sentence, so no empty date appears. A missing
 * name becomes an empty string.
 */
const shareLink = (campaign: Campaign) => {
  const name = campaign.name ?? '';
  const text = campaign.expiresAt
    ? tr('share_campaign', { name, date: Formatters.formatDate(new Date(campaign.expiresAt), 'dd-MM-yyyy') })
    : tr('share_campaign_plain', { name });
  return { title: name, text, url: campaignLink(campaign) };
};

/**
 * Picks exactly one state, and the order of the checks matters: busy, failed, no campaign, no
 * products, then the full page. Each early return also leaves out the total and the checkout
 * button.
 */
const Body = observer(({ controller }: { controller: CampaignController }) => {
  const campaign = controller.currentCampaign;
  // Checked first, so the spinner replaces even a campaign that is already held.
  if (controller.isBusy)
    return (
      <Centred>
        <CircularProgress aria-label={tr('loading')} />
      </Centred>
    );
  // Comes before the "no campaign" check, since a failed load would otherwise read as if no
  // campaign were running. When a campaign is already held, the failure is passed over and that
  // campaign stays on screen.
  if (controller.loadFailure && !campaign)
    return (
      <Centred>
        <LoadFailedNotice failure={controller.loadFailure} onRetry={controller.initServices} />
      </Centred>
    );
  // A campaign object whose id is null counts as no campaign.
  if (!campaign || campaign.id === null)
    return (
      <Centred>
        <Typography>{tr('no_active_campaign_notice')}</Typography>
      </Centred>
    );
  // Past this point the list has at least one product. A campaign without any shows just the
  // notice, without countdown or share button.
  if (campaign.products.length === 0)
    return (
      <Centred>
        <Typography>{tr('no_products_notice')}</Typography>
      </Centred>
    );
  // The product list alone takes the spare height and scrolls, so the notices above and the total
  // below stay in view. The share content is passed as a function, so the text is put together
  // when the button asks for it.
  return (
    <>
      <Notices campaign={campaign} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {campaign.expiresAt && <DateCountdown expiresAt={campaign.expiresAt} />}
        </Box>
        <ShareButton link={() => shareLink(campaign)} sx={{ color: 'primary.main' }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', pt: 0.5 }}>
        {campaign.products.map((product) => (
          <ProductRow key={product.id} product={product} controller={controller} />
        ))}
      </Box>
      <TotalAndButton controller={controller} />
    </>
  );
});

/** The campaign shown (the newest, or the one the route names): notices, countdown, products, checkout. */
export const CampaignCartPage = observer(({ argument }: PageProps) => {
  const controller = registry.find(CampaignController);
  // Opened for a named campaign (an address, a shared link): that one is shown instead of the newest.
  useEffect(() => {
    // The route argument can be something other than a campaign, or absent; then the controller's
    // current campaign stays. The effect runs after the first draw and again when the argument or
    // the controller changes.
    if (argument instanceof Campaign) void controller.showCampaign(argument);
  }, [argument, controller]);
  // Read here for the bar's title, which falls back to the general "campaigns" wording while there
  // is no campaign or it has no name.
  const campaign = controller.currentCampaign;
  return (
    <Box
      component="main"
      data-testid="campaign-cart-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ minHeight: 80, display: 'flex', alignItems: 'center' }}>
        {/* Installed to the home screen there is no browser back: the bar stays, campaign or not. */}
        <VulomaAppBar caption={tr('ordering_campaign')} title={campaign?.name ?? tr('campaigns')} />
      </Box>
      <Body controller={controller} />
    </Box>
  );
});
