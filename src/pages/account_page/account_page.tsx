/*
 * Lays out the account tab and supplies the controllers its sections work with. Both controllers
 * go into the registry while the page renders, and the sections under the bar fetch them from
 * there instead of receiving props.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { AppController } from '@/controllers/app_controller';
import { AuthController } from '@/controllers/auth_controller';
import { SettingListApplicationMenu } from '@/pages/account_page/setting_list_application_menu';
import { SettingListUserMenu } from '@/pages/account_page/setting_list_user_menu';
import { SettingsUserAvatar } from '@/pages/account_page/settings_user_avatar';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The account tab: who is signed in, login or sign-out, and the application settings. */
export const AccountPage = observer(() => {
  // Both puts come before the JSX because the child sections call registry.find in their own
  // render, which React runs after this function has returned. Registering later would leave those
  // lookups without these entries.
  registry.put(AppController, new AppController());
  registry.put(AuthController, new AuthController());
  return (
    <Box data-testid="account-page" sx={{ minHeight: '100%', pb: 2 }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
            {tr('account')}
          </Typography>
        </Toolbar>
      </AppBar>
      <SettingsUserAvatar />
      <SettingListUserMenu />
      <Divider />
      <SettingListApplicationMenu />
    </Box>
  );
});
