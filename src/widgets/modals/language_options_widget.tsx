/*
 * Lets the user switch the app between English and Swahili. A tap on a row passes its locale to
 * AppController, which is looked up at the tap and not when the sheet is drawn.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import { AppController, ENGLISH, SWAHILI } from '@/controllers/app_controller';
import { navigation, registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/**
 * Each `label` is a translation key, shown through `tr`, and also serves as the React key, so it
 * must be unique. The flag paths start with the build's base URL, so they still resolve when the
 * app is served from a subfolder.
 */
const LANGUAGES = [
  { locale: ENGLISH, label: 'english', flag: `${import.meta.env.BASE_URL}assets/images/flags/us.svg` },
  { locale: SWAHILI, label: 'swahili', flag: `${import.meta.env.BASE_URL}assets/images/flags/tz.svg` },
];

/** The language sheet: one row per language with its flag. */
export const LanguageOptionsWidget = observer(() => (
  <Box sx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', py: 1 }}>
    <List disablePadding>
      {LANGUAGES.map(({ locale, label, flag }) => (
        <ListItemButton key={label} onClick={() => registry.find(AppController).updateLocale(locale)}>
          <Box
            component="img"
            src={flag}
            alt=""
            sx={{ width: 30, height: 20, objectFit: 'cover', borderRadius: 0.5, mr: 2, flexShrink: 0 }}
          />
          <ListItemText primary={tr(label)} />
        </ListItemButton>
      ))}
    </List>
  </Box>
));

/** Opens the language sheet; kept here so that the controller needs no view code of its own. */
export const showLanguageOptions = () => navigation.bottomSheet(() => <LanguageOptionsWidget />);
