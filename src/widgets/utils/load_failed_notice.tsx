import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { failureText } from '@/helpers/failure_text';
import type { ServiceFailure } from '@/models/service_failure';
import { tr } from '@/platform/translations';

export interface LoadFailedNoticeProps {
  failure: ServiceFailure;
  onRetry: () => unknown;
}

/** Stands in for a list that could not be loaded, so that offline never reads as "nothing here". */
export const LoadFailedNotice = observer(({ failure, onRetry }: LoadFailedNoticeProps) => (
  <Box
    role="alert"
    data-testid="load-failed-notice"
    sx={{
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 1.5,
      px: 3,
      py: 4,
      textAlign: 'center',
    }}
  >
    <WifiOffIcon color="action" aria-hidden />
    <Typography>{failureText(failure)}</Typography>
    <Button variant="outlined" onClick={() => void onRetry()}>
      {tr('retry')}
    </Button>
  </Box>
));
