/*
 * Shows a centred title and text with a confirm button that goes back one step in the navigation,
 * so it has to be the topmost entry when pressed.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';

export interface MinimumQuantityDialogProps {
  title: string;
  /**
   * Line breaks in this text are kept on screen, while runs of spaces collapse, so a caller can
   * separate lines with a newline.
   */
  content: string;
}

/** Says why an order cannot go yet; its one button closes it. */
export const MinimumQuantityDialog = observer(({ title, content }: MinimumQuantityDialogProps) => (
  <>
    <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
    <DialogContent>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{content}</Typography>
    </DialogContent>
    <DialogActions sx={{ justifyContent: 'center' }}>
      <Button variant="contained" onClick={() => navigation.back()}>
        {tr('confirm')}
      </Button>
    </DialogActions>
  </>
));
