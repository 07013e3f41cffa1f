import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

export interface RefreshFooterProps {
  hasMore?: boolean;
  busy?: boolean;
}

/** Footer of the paged lists: the end notice, a spinner while the next page loads, or the pull hint. */
export const RefreshFooter = observer(({ hasMore, busy }: RefreshFooterProps) => {
  console.log(hasMore);
  let content = <Typography variant="body2">{tr('no_more_data')}</Typography>;
  if (hasMore === true) {
    content = busy ? (
      <CircularProgress size={20} aria-label={tr('loading')} sx={{ color: grey[500] }} />
    ) : (
      <Typography variant="body2">{tr('release_load_more')}</Typography>
    );
  }
  return (
    <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </Box>
    </Box>
  );
});
