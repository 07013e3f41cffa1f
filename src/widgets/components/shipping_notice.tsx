/*
 * Works out when a campaign's goods should arrive and prints it as one translated line. The
 * calculation is kept apart from the component and takes the current time as a parameter, so it
 * can be run with a fixed clock.
 */
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Converters } from '@/helpers/converters';
import { Dates } from '@/helpers/dates';
import { Formatters } from '@/helpers/formatters';
import type { Campaign } from '@/models/campaign';
import { tr } from '@/platform/translations';

export interface ShippingNoticeProps {
  campaign: Campaign;
  color?: string;
}

/** Arrival is the campaign's end plus its longest shipping duration. */
export const shippingNoticeValues = (campaign: Campaign, now = new Date()) => {
  const shippingDays = Converters.calculateEstimatedDeliveryDays(campaign.products);
  // Without an end date the wait counts as 0, so arrival is today plus shipping. An end 2 days off
  // with 14 days of shipping gives 16 days from now.
  const daysToExpiry = campaign.expiresAt ? Dates.differenceInDays(new Date(campaign.expiresAt), now) : 0;
  return {
    days: shippingDays,
    date: Formatters.formatDate(Dates.addDays(now, daysToExpiry + shippingDays), 'dd-MM-yyyy'),
  };
};

/** One line telling a campaign's shipping days and estimated arrival date. */
export const ShippingNotice = observer(({ campaign, color }: ShippingNoticeProps) => (
  <Typography variant="caption" component="p" sx={{ color }}>
    {tr('shipping_notice', shippingNoticeValues(campaign))}
  </Typography>
));
