import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { CartController } from '@/controllers/cart_controller';
import type { Campaign } from '@/models/campaign';
import { isCatalogueCode } from '@/widgets/components/cart_item_row';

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
      <>
        <IconButton
          size="small"
          aria-label="edit"
          data-testid="edit-campaign"
          onClick={() => controller.navigateToCampaign()}
          sx={{ color: 'success.main' }}
        >
          <EditIcon fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          aria-label="delete"
          data-testid="delete-campaign"
          onClick={() => void controller.deleteCampaignItems(campaignId)}
          sx={{ color: 'error.main' }}
        >
          <DeleteIcon fontSize="small" />
        </IconButton>
      </>
    )}
  </Box>
));
