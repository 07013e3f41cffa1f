import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { appUpdates } from '@/platform/app_updates';
import { tr } from '@/platform/translations';

/** The small offer of a new version, above the bottom bar; the tab keeps working until it is taken. */
export const UpdatePrompt = () => (
  <Paper
    role="status"
    data-testid="update-prompt"
    elevation={6}
    sx={{
      position: 'fixed',
      left: 8,
      right: 8,
      bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
      zIndex: 1400,
      display: 'flex',
      alignItems: 'center',
      gap: 1,
      px: 2,
      py: 1,
      bgcolor: 'primary.main',
      color: 'primary.contrastText',
    }}
  >
    <Typography variant="body2" sx={{ flex: 1 }}>
      {tr('new_version')}
    </Typography>
    <Button
      color="inherit"
      variant="outlined"
      size="small"
      onClick={() => appUpdates.reload()}
      sx={{ minHeight: 44 }}
    >
      {tr('reload')}
    </Button>
  </Paper>
);
