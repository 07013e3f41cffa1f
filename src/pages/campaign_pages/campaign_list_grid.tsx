/*
 * Draws the campaign list inside a pull-to-refresh container, reading all its state from the
 * registered CampaignController. A render passes through three stages: a spinner while the
 * controller is busy, a full-size failure notice when there is nothing to list, and otherwise the
 * cards, with the failure notice above them if one is set. Pulling down and retrying both call
 * getCampaigns(true), while reaching the end calls getCampaigns(false). The footer text follows
 * the same hasNextPage flag that decides whether the end may ask for more.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { CampaignController } from '@/controllers/campaign_controller';
import type { Campaign } from '@/models/campaign';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { DateCountdown } from '@/widgets/components/date_countdown';
import { ProductVerticalCard } from '@/widgets/components/product_vertical_card';
import { PullToRefresh } from '@/widgets/components/pull_to_refresh';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';

/** What the footer of the campaign list tells, by the list's load state. */
export type ListLoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/**
 * 'loading' is left out because the footer draws a spinner for it. The Record type makes a state
 * added to ListLoadState without a text here a compile error.
 */
const FOOTER_TEXT: Record<Exclude<ListLoadState, 'loading'>, string> = {
  idle: 'pull_up_load',
  failed: 'load_failed_retry',
  canLoading: 'release_load_more',
  noMore: 'no_more_data',
};

/**
 * The fixed height keeps the footer the same size for spinner and text, so a change of state does
 * not shift the list.
 */
export const CampaignListFooter = observer(({ state }: { state: ListLoadState }) => (
  <Box sx={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    {state === 'loading' ? (
      <CircularProgress size={20} aria-label={tr('loading')} />
    ) : (
      <Typography variant="body2" color="text.secondary">
        {tr(FOOTER_TEXT[state])}
      </Typography>
    )}
  </Box>
));

/**
 * minWidth 0 lets a long name shrink and end in an ellipsis; without it the name would push the
 * fixed-width countdown out of the row. A campaign without an expiry shows no countdown, and one
 * without a name an empty title.
 */
const CampaignCard = observer(({ campaign }: { campaign: Campaign }) => (
  <Card variant="outlined" sx={{ borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }} noWrap>
        {(campaign.name ?? '').toUpperCase()}
      </Typography>
      {campaign.expiresAt && (
        <Box sx={{ width: 150, flexShrink: 0 }}>
          <DateCountdown expiresAt={campaign.expiresAt} />
        </Box>
      )}
    </Box>
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 200 }}>
      {campaign.products.map((product) => (
        // The campaign list's product cards have no action of their own.
        <Box key={product.id} sx={{ width: 130, flexShrink: 0 }}>
          <ProductVerticalCard product={product} onTap={() => {}} />
        </Box>
      ))}
    </Box>
    <Button variant="contained" fullWidth>
      {tr('start_order').toUpperCase()}
    </Button>
  </Card>
));

/** Every open campaign, one page at a time: pull down to reload, reach the end to load the next. */
export const CampaignListGrid = observer(() => {
  const controller = registry.find(CampaignController);
  // Comparing with true makes page info that is still undefined count as no next page.
  const hasNextPage = controller.campaignPageInfo?.hasNextPage === true;
  // Reads the page info when called, not the value from the last render, so the callback stays the
  // same object for as long as the controller does.
  const loadMore = useCallback(() => {
    if (controller.campaignPageInfo?.hasNextPage === true) void controller.getCampaigns(false);
  }, [controller]);

  // Returns early only after useCallback has run, since React needs the same hooks in the same
  // order on every render.
  if (controller.isBusy)
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  const failure = controller.loadFailure;
  // The notice replaces the page only when the list is empty. With campaigns already loaded, the
  // code falls through and keeps them visible below the notice.
  if (failure && controller.campaigns.length === 0)
    return <LoadFailedNotice failure={failure} onRetry={() => controller.getCampaigns(true)} />;
  return (
    <PullToRefresh
      onRefresh={() => controller.getCampaigns(true)}
      onLoadMore={loadMore}
      footer={<CampaignListFooter state={hasNextPage ? 'canLoading' : 'noMore'} />}
    >
      {failure && <LoadFailedNotice failure={failure} onRetry={() => controller.getCampaigns(true)} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        {controller.campaigns.map((campaign) => (
          <CampaignCard key={campaign.id} campaign={campaign} />
        ))}
      </Box>
    </PullToRefresh>
  );
});
