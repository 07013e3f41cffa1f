/*
 * Draws the short description of a delivery request: the recipient, a coloured status pill and a
 * two-node timeline from pickup to destination. The status text alone decides the pill's colour,
 * and statusColor is exported so that the mapping can be checked without rendering. Missing names,
 * places and numbers turn into empty text, so an incomplete request still renders with the same
 * layout.
 */
import PlaceIcon from '@mui/icons-material/Place';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Timeline from '@mui/lab/Timeline';
import TimelineConnector from '@mui/lab/TimelineConnector';
import TimelineContent from '@mui/lab/TimelineContent';
import TimelineDot from '@mui/lab/TimelineDot';
import TimelineItem, { timelineItemClasses } from '@mui/lab/TimelineItem';
import TimelineSeparator from '@mui/lab/TimelineSeparator';
import Box from '@mui/material/Box';
import { blue, green, grey, orange } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { TransportationRequest } from '@/models/transportation_request';
import { tr } from '@/platform/translations';

/**
 * Keys must match the status text exactly, including case; DELIVERED is absent because it gets its
 * green from the fallback in statusColor.
 */
const STATUS_COLORS: Record<string, string> = {
  PENDING: grey[700],
  PICKED_UP: blue[800],
  ON_TRANSIT: orange[500],
};

/**
 * Any status not listed is green, including the empty text used when a request has none. hasOwn
 * keeps inherited names out: a plain lookup of "constructor" would return a function instead of a
 * colour.
 */
export const statusColor = (status: string): string =>
  Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : green[800];

/** The request's status as a coloured pill. */
const Status = ({ status }: { status: string }) => (
  <Box
    component="span"
    data-testid="delivery-status"
    sx={{
      bgcolor: statusColor(status),
      // Derived from the same background colour, so a new entry in STATUS_COLORS gets a readable
      // label without further changes.
      color: (theme) => theme.palette.getContrastText(statusColor(status)),
      textTransform: 'uppercase',
      fontSize: 12,
      fontWeight: 'bold',
      px: 1.25,
      py: 0.25,
      borderRadius: 999,
      whiteSpace: 'nowrap',
      flexShrink: 0,
    }}
  >
    {status}
  </Box>
);

/**
 * Line clamping works only with all four properties together. With 2, as the list's cards pass, a
 * long place name is cut after its second line; undefined adds no styles, so the name wraps in
 * full.
 */
const clamped = (lines: number | undefined) =>
  lines === undefined
    ? {}
    : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** The text beside a timeline node: the pickup (0) or the destination (1). */
const EmptyContents = ({
  request,
  index,
  placeLines,
}: {
  request: TransportationRequest;
  index: number;
  placeLines?: number;
}) => {
  // Beyond this check, anything that is not the pickup is the destination.
  if (index !== 0 && index !== 1) return null;
  const pickup = index === 0;
  // Either location may be missing, and so may its name; both cases give an empty line.
  const place = (pickup ? request.senderLocation : request.recipientLocation)?.name ?? '';
  // The two points carry different details: customer 5 gives "Customer #:5" at the pickup, while
  // the destination shows the recipient's phone number. Without a customer id the label stays,
  // with nothing after it.
  const detail = pickup ? `Customer #:${request.customerId ?? ''}` : (request.recipientPhoneNumber ?? '');
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        sx={[
          {
            // The theme's own secondary text colour is optional, so a theme without it falls back
            // to the standard secondary colour.
            color: (theme) =>
              pickup
                ? theme.palette.primary.main
                : (theme.vuloma?.secondaryText ?? theme.palette.secondary.main),
          },
          clamped(placeLines),
        ]}
      >
        {place}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {detail}
      </Typography>
    </Box>
  );
};

export interface DeliveryRequestSummaryProps {
  request: TransportationRequest;
  /** Lines of a place name shown at most; all when absent. */
  placeLines?: number;
}

/** Who the parcel goes to, its status, and its two points: pickup and destination. */
export const DeliveryRequestSummary = observer(({ request, placeLines }: DeliveryRequestSummaryProps) => (
  <Box>
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <Typography
        sx={{ fontWeight: 'bold', textTransform: 'uppercase', minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {`${tr('to')}: ${request.recipientName ?? ''}`.toUpperCase()}
      </Typography>
      <Status status={request.status ?? ''} />
    </Box>
    <Timeline
      position="right"
      sx={{ p: 0, m: 0, mt: 1, [`& .${timelineItemClasses.root}:before`]: { flex: 0, p: 0 } }}
    >
      <TimelineItem sx={{ minHeight: 56 }}>
        <TimelineSeparator>
          <TimelineDot sx={{ bgcolor: green[500], m: 0, p: 0.5, boxShadow: 'none' }}>
            <PlaceIcon sx={{ color: '#FFFFFF', fontSize: 16 }} />
          </TimelineDot>
          <TimelineConnector sx={{ bgcolor: green[500] }} />
        </TimelineSeparator>
        <TimelineContent sx={{ py: 0, pr: 0, pb: 1.5 }}>
          <EmptyContents request={request} index={0} placeLines={placeLines} />
        </TimelineContent>
      </TimelineItem>
      <TimelineItem sx={{ minHeight: 0 }}>
        <TimelineSeparator>
          <TimelineDot sx={{ bgcolor: grey[500], m: 0, p: 0.5, boxShadow: 'none' }}>
            <PlaceOutlinedIcon sx={{ color: '#FFFFFF', fontSize: 16 }} />
          </TimelineDot>
        </TimelineSeparator>
        <TimelineContent sx={{ py: 0, pr: 0 }}>
          <EmptyContents request={request} index={1} placeLines={placeLines} />
        </TimelineContent>
      </TimelineItem>
    </Timeline>
  </Box>
));
