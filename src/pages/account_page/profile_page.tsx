/*
 * Shows the signed-in customer's name and phone, with account deactivation tucked behind a small
 * menu. The customer is read from the registered auth controller, so that controller must be in
 * the registry before the dialog renders. Without a customer only a short text is drawn, with
 * neither menu nor details.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { ERROR_RED } from '@/helpers/red_snackbar';
import type { User } from '@/models/user';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** "First Last", the first name alone without a last name, "-" without a first name. */
export const fullName = (user: User): string => {
  // The loose comparison catches both null and undefined. A last name without a first name is
  // dropped, so such a user still gives "-".
  if (user.firstName == null) return '-';
  return user.lastName == null ? user.firstName : `${user.firstName} ${user.lastName}`;
};

const Line = ({ label, value }: { label: string; value: string }) => (
  <Box sx={{ mt: 2 }}>
    <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{label}</Typography>
    <Typography>{value}</Typography>
  </Box>
);

/** The personal-information dialog, with the way to deactivate the account. */
export const ProfilePage = observer(() => {
  const controller = registry.find(AuthController);
  // The clicked button serves as both the menu's anchor and its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const user = controller.user;
  // This return has to stay below useState, since React needs the same hooks to run in each
  // render, with or without a user.
  if (!user) {
    return (
      <Box sx={{ p: 3 }}>
        <Typography>{tr('log_out_action')}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ p: 3, pt: 2, minWidth: 280 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{tr('personal_information')}</Typography>
        <IconButton
          aria-label={tr('menu')}
          edge="end"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          sx={{ color: ERROR_RED }}
          onClick={() => {
            // The menu closes first, and the deactivation then runs without being awaited here.
            setMenuAnchor(null);
            void controller.deactivateAction();
          }}
        >
          {tr('deactivate_account')}
        </MenuItem>
      </Menu>
      <Line label={tr('name')} value={fullName(user)} />
      <Line label={tr('phone_number')} value={user.phone ?? '-'} />
    </Box>
  );
});
