import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { CampaignListGrid } from '@/pages/campaign_pages/campaign_list_grid';
import { tr } from '@/platform/translations';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';

/** Every open campaign with its products. */
export const CampaignsPage = observer(() => (
  <Box
    component="main"
    data-testid="campaigns-page"
    sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
  >
    <Box sx={{ minHeight: 80, display: 'flex', alignItems: 'center' }}>
      <VulomaAppBar caption={tr('campaigns').toUpperCase()} title={tr('list').toUpperCase()} />
    </Box>
    <CampaignListGrid />
  </Box>
));
