import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { AuthController } from '@/controllers/auth_controller';
import type { User } from '@/models/user';
import { ProfilePage } from '@/pages/account_page/profile_page';
import { navigation, registry } from '@/platform/runtime';

// A 2-second glow with a 100 ms rest before the next one.
const glow = keyframes`
  0% { box-shadow: 0 0 0 0 rgba(255, 255, 255, 0.9); }
  95% { box-shadow: 0 0 0 22px rgba(255, 255, 255, 0); }
  100% { box-shadow: 0 0 0 22px rgba(255, 255, 255, 0); }
`;

/** The avatar's letter: the first of the first name, or "U". */
export const avatarLetter = (user: User | undefined): string => {
  const first = user?.firstName?.trim();
  return first ? first.charAt(0) : 'U';
};

/** The signed-in customer's letter on a band in the primary colour; a tap shows the personal information. */
export const SettingsUserAvatar = observer(() => {
  const controller = registry.find(AuthController);
  const user = controller.user;
  return (
    <Box sx={{ bgcolor: 'primary.main', py: 4, display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        aria-label={avatarLetter(user)}
        disabled={!user}
        onClick={() => void navigation.dialog(() => <ProfilePage />)}
        sx={{ borderRadius: '50%' }}
      >
        <Avatar
          sx={{
            width: 80,
            height: 80,
            fontSize: 34,
            bgcolor: 'grey.300',
            color: 'primary.main',
            animation: `${glow} 2.1s ease-out infinite`,
          }}
        >
          {avatarLetter(user)}
        </Avatar>
      </ButtonBase>
    </Box>
  );
});
