import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { navigation } from '@/platform/runtime';

/** A blocking dialog with a spinner and a text. */
export class LoadingDialog {
  static showLoadingDialog(text: string): Promise<unknown> {
    return navigation.dialog(
      () => (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, minWidth: 160 }}
        >
          <CircularProgress />
          <Typography>{text}</Typography>
        </Box>
      ),
      { barrierDismissible: false },
    );
  }

  /** Closes the topmost route; the caller makes sure the loading dialog is the one on top. */
  static hideLoadingDialog(): void {
    const top = navigation.top;
    if (top && navigation.stack.length > 1) navigation.remove(top);
  }
}
