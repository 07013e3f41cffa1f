/*
 * Turns each application setting into a tappable row that hands its work to something else.
 * Language and the two outside pages go through the app controller found in the registry, while
 * the theme rows call the shared theme service directly. Nothing is kept in this component, and
 * both theme rows are shown whichever theme is in force.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import InfoIcon from '@mui/icons-material/Info';
import LanguageIcon from '@mui/icons-material/Language';
import LightModeIcon from '@mui/icons-material/LightMode';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppController } from '@/controllers/app_controller';
import { accountLinks } from '@/pages/account_page/account_links';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { themeService } from '@/theme/theme_service';

/**
 * One row with an icon, a label and a chevron. Its onTap returns nothing, which is why the caller
 * that starts asynchronous work discards the promise with void.
 */
const Entry = ({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) => (
  <ListItemButton onClick={onTap}>
    <ListItemIcon>{icon}</ListItemIcon>
    <ListItemText primary={label} />
    <ChevronRightIcon sx={{ color: 'grey.500' }} />
  </ListItemButton>
);

/** The application settings: language, about, contact, and the two themes. */
export const SettingListApplicationMenu = observer(() => {
  // The controller must already be registered when this renders; the account page does that before
  // it draws the list.
  const controller = registry.find(AppController);
  // The list and its header are rendered as div because the rows are not li elements. The header
  // scrolls away with the rows: with its transparent background, a sticky one would let them show
  // through.
  return (
    <List
      component="div"
      disablePadding
      subheader={
        <ListSubheader component="div" disableSticky sx={{ bgcolor: 'transparent', fontWeight: 'bold' }}>
          {tr('application')}
        </ListSubheader>
      }
    >
      <Entry
        icon={<LanguageIcon />}
        label={tr('language')}
        onTap={() => void controller.changeLanguageModal()}
      />
      <Entry
        icon={<InfoIcon />}
        label={tr('about_us')}
        onTap={() => controller.goToUrl(accountLinks.aboutUs)}
      />
      <Entry
        icon={<WhatsAppIcon sx={{ color: '#25D366' }} />}
        label={tr('contact_us')}
        onTap={() => controller.goToUrl(accountLinks.contactUs)}
      />
      <Entry
        icon={<DarkModeIcon />}
        label={tr('switch_to_dark_theme')}
        onTap={() => themeService.choose('dark')}
      />
      <Entry
        icon={<LightModeIcon />}
        label={tr('switch_to_light_theme')}
        onTap={() => themeService.choose('light')}
      />
    </List>
  );
});
