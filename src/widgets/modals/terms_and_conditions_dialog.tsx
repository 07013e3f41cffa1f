/*
 * Shows a given text in a navigation dialog that scrolls once it passes 80% of the screen height.
 * Line breaks in the text are kept, and long unbroken words wrap.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/**
 * Lowers everything after the first letter, so "CLOSE" becomes "Close"; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** The terms text under its heading, with a button that closes the dialog. */
export const TermsAndConditionsDialog = observer(({ text }: { text: string }) => (
  <Box sx={{ p: 2, maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box' }}>
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography sx={{ fontWeight: 'bold' }}>{tr('terms_btn')}</Typography>
      <Button color="error" onClick={() => navigation.back()}>
        {capitalised(tr('close'))}
      </Button>
    </Box>
    <Typography component="div" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  </Box>
));

/**
 * Takes the finished text, so a caller that loads it must do so first.
 */
export const showTermsAndConditions = (text: string): Promise<unknown> =>
  navigation.dialog(() => <TermsAndConditionsDialog text={text} />);
