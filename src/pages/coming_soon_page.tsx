import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';

/** Stands for a screen that is not open yet. */
export const ComingSoonPage = observer(() => (
  <Box>
    <VulomaAppBar caption={tr('coming_soon')} />
    <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
      {tr('service_coming_soon_notice')}
    </Typography>
  </Box>
));
