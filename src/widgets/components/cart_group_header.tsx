import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { CartController } from '@/controllers/cart_controller';
import type { Campaign } from '@/models/campaign';
import { isCatalogueCode } from '@/widgets/components/cart_item_row';
import { EditDeleteButtons } from '@/widgets/components/edit_delete_buttons';

export interface CartGroupHeaderProps {
  campaign: Campaign;
  /** The group's campaign id, as its items carry it. */
  campaignId: number | null;
  controller: CartController;
}

/** The name of a cart group's campaign; a group-buying campaign is edited and removed as a whole. */
export const CartGroupHeader = observer(({ campaign, campaignId, controller }: CartGroupHeaderProps) => (
  <Box
    data-testid="cart-group"
    sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, minHeight: 40, bgcolor: 'grey.200' }}
  >
    <Typography
      sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', color: 'grey.900', overflowWrap: 'anywhere' }}
    >
      {campaign.name}
    </Typography>
    {!isCatalogueCode(campaign.code) && (
      <EditDeleteButtons
        subject="campaign"
        onEdit={() => controller.navigateToCampaign()}
        onDelete={() => void controller.deleteCampaignItems(campaignId)}
      />
    )}
  </Box>
));
