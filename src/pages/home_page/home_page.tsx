import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

export const HomePage = observer(() => (
  <Box component="main" sx={{ minHeight: '100dvh', p: 2 }} data-testid="home-page">
    <Typography variant="h6" component="h1">
      {tr('shop')}
    </Typography>
  </Box>
));
