/*
 * Shows the customer's delivery requests as a list that can be refreshed and extended, with a
 * floating button that leads to the wizard. The page takes its controller from the registry and
 * hands it to the body, which picks one of four views from the controller's state: spinner,
 * failure notice, empty notice or list. Tapping a card opens the request's details in a bottom
 * sheet. The controller has to be registered before the page renders, which the route's bindings
 * take care of.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { TransportationRequest } from '@/models/transportation_request';
import { DeliveryPageController } from '@/pages/delivery_page/controller/delivery_page_controller';
import { DeliveryRequestSummary } from '@/pages/delivery_page/delivery_request_summary';
import { DeliveryOrderDetails } from '@/pages/delivery_page/modals/delivery_order_details';
import { PolicyButton } from '@/pages/delivery_page/policy_button';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { columnEdge } from '@/theme/column';
import { PullToRefresh } from '@/widgets/components/pull_to_refresh';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';
import { RefreshFooter } from '@/widgets/utils/refresh_footer';

/**
 * The sheet's builder captures this request object, so a sheet already open keeps showing it even
 * if a refresh puts new objects in the list.
 */
const DeliveryRequestCard = ({ request }: { request: TransportationRequest }) => {
  console.debug(request.id);
  return (
    <ButtonBase
      onClick={() =>
        void navigation.bottomSheet(() => <DeliveryOrderDetails request={request} />, {
          isScrollControlled: true,
        })
      }
      sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, py: 1.5 }}
      data-testid="delivery-card"
    >
      <DeliveryRequestSummary request={request} placeLines={2} />
    </ButtonBase>
  );
};

/**
 * An observer of its own, so that changes to the list state re-render this part without the app
 * bar and the button. The order of the checks below matters, as each one relies on the earlier
 * cases being ruled out.
 */
const Body = observer(({ controller }: { controller: DeliveryPageController }) => {
  const pageInfo = controller.transportationRequestPageInfo;
  const requests = controller.transportationRequests;
  // Only the first load gets the spinner: once page info exists, a refresh leaves the list in
  // place and the footer shows the activity.
  if (!pageInfo && controller.isBusy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  // A failure takes over the view only when there is nothing to show; requests already loaded stay
  // visible if a later load fails.
  const failure = controller.loadFailure;
  if (failure && requests.length === 0)
    return <LoadFailedNotice failure={failure} onRetry={controller.getTransportationRequests} />;
  if (requests.length === 0) {
    return (
      <Typography sx={{ textAlign: 'center', pt: 12, px: 3 }} color="text.secondary">
        {tr('empty_deliveries_page')}
      </Typography>
    );
  }
  // The load methods are passed detached from the controller, so they must work without being
  // called on it. Missing page info counts as no further page in the footer.
  return (
    <PullToRefresh
      scroll="page"
      tone="grey"
      onRefresh={controller.getTransportationRequests}
      onLoadMore={controller.getNextTransportationRequests}
      itemCount={requests.length}
      footer={<RefreshFooter hasMore={pageInfo?.hasNextPage ?? false} busy={controller.isBusy} />}
    >
      {requests.map((request, index) => (
        <Fragment key={request.id}>
          {index > 0 && <Divider />}
          <DeliveryRequestCard request={request} />
        </Fragment>
      ))}
    </PullToRefresh>
  );
});

/** The customer's delivery requests, newest first, and the way to send a new parcel. */
export const DeliveryPage = observer(() => {
  const controller = registry.find(DeliveryPageController);
  return (
    <Box component="main" data-testid="delivery-page" sx={{ pb: 12 }}>
      <VulomaAppBar
        caption={tr('delivery').toUpperCase()}
        title={tr('order_delivery_service').toUpperCase()}
        showCart={false}
        action={<PolicyButton />}
      />
      <Body controller={controller} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigation.toNamed('/create_delivery_page')}
        sx={{
          position: 'fixed',
          right: columnEdge(16),
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          borderRadius: 999,
          // The theme's button background is the page's own colour, which would hide the label.
          bgcolor: 'primary.main',
          '&:hover': { bgcolor: 'primary.dark' },
          color: 'primary.contrastText',
          fontWeight: 'bold',
          textTransform: 'none',
        }}
      >
        {tr('send_a_parcel')}
      </Fab>
    </Box>
  );
});
