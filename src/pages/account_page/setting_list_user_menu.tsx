/*
 * Shows the phone line of the account tab and, below it, the one action that fits the sign-in
 * state. Everything follows from the user held by the auth controller, which the account page
 * registers before this renders.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LoginIcon from '@mui/icons-material/Login';
import PhoneIcon from '@mui/icons-material/Phone';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import { AuthController } from '@/controllers/auth_controller';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** Who is signed in, and the login or the sign-out. */
export const SettingListUserMenu = observer(() => {
  const controller = registry.find(AuthController);
  // Read once, so the phone line and the button agree within a draw. A user with a phone shows it,
  // a user without one gets an empty line, and no user gives "No phone" together with the login
  // row.
  const user = controller.user;
  return (
    <List component="div" disablePadding>
      <ListItem component="div">
        <ListItemIcon>
          <PhoneIcon />
        </ListItemIcon>
        <ListItemText primary={user ? (user.phone ?? '') : 'No phone'} />
      </ListItem>
      {user ? (
        <ListItemButton onClick={() => controller.logOut()}>
          <ListItemIcon>
            <ExitToAppIcon />
          </ListItemIcon>
          <ListItemText primary={tr('sign_out')} />
        </ListItemButton>
      ) : (
        <ListItemButton onClick={() => void controller.openAuth()}>
          <ListItemIcon>
            <LoginIcon />
          </ListItemIcon>
          <ListItemText primary={tr('login')} />
        </ListItemButton>
      )}
    </List>
  );
});
