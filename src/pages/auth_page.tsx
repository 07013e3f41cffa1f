import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

/** The login sheet; a stand-in until the login form is built. */
export const AuthPage = observer(() => (
  <Box sx={{ p: 3, bgcolor: 'background.paper', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
    <Typography variant="h6">{tr('login')}</Typography>
  </Box>
));
