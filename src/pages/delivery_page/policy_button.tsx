import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import { DeliveryPolicy } from '@/pages/delivery_page/modals/delivery_policy';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The app bar's information button of the delivery screens: opens the package guidelines. */
export const PolicyButton = () => (
  <IconButton
    aria-label={tr('delivery_policy')}
    onClick={() => void navigation.bottomSheet(() => <DeliveryPolicy />, { isScrollControlled: true })}
    sx={{ color: 'inherit' }}
  >
    <InfoOutlinedIcon />
  </IconButton>
);
