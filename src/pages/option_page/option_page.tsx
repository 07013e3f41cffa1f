import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ServiceCards } from '@/pages/option_page/service_cards';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { CartIcon } from '@/widgets/components/cart_icon';
import { OptionTitle } from '@/widgets/components/option_title';

/**
 * Pieces of the shop tab that other parts of the app provide (the search button, the catalogue and
 * campaign sliders, the shop tab's registrations); each is empty until its part is loaded.
 */
export const shopSlots: {
  registerControllers?: () => void;
  searchButton?: () => ReactNode;
  kariakooSlider?: () => ReactNode;
  campaignSlider?: () => ReactNode;
  fullOrderSlider?: () => ReactNode;
} = {};

const ParcelTile = () => (
  <Button
    variant="outlined"
    fullWidth
    onClick={() => void navigation.toNamed('/delivery_page')}
    sx={{ borderRadius: 3, py: 1.5, gap: 2, justifyContent: 'center', fontWeight: 700, fontSize: '1.05rem' }}
  >
    <img src="/assets/images/delivery_truck_icon.png" alt="" width={80} height={48} />
    TUMA MZIGO
  </Button>
);

/** The shop tab: search and cart at the top, then everything the app sells. */
export const OptionPage = observer(() => {
  shopSlots.registerControllers?.();
  return (
    <Box>
      <Stack
        direction="row"
        spacing={1}
        sx={{
          alignItems: 'center',
          position: 'sticky',
          top: 0,
          zIndex: 5,
          px: 2,
          py: 1,
          bgcolor: 'background.default',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>{shopSlots.searchButton?.()}</Box>
        <CartIcon />
      </Stack>
      <Stack spacing={1} sx={{ pb: 2 }}>
        <Box sx={{ px: 2 }}>
          <ParcelTile />
        </Box>
        <OptionTitle title={tr('kariakoo')} onPressed={() => void navigation.toNamed('/kariakoo_page')} />
        {shopSlots.kariakooSlider?.()}
        {shopSlots.campaignSlider?.()}
        <ServiceCards />
        <OptionTitle title={tr('full_orders')} onPressed={() => void navigation.toNamed('/products_page')} />
        {shopSlots.fullOrderSlider?.()}
      </Stack>
    </Box>
  );
});
