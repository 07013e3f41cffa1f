import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

/** An order item's comments from the shop, selectable so that they can be copied. */
export const CommentModal = observer(({ comments }: { comments: string }) => (
  <Box sx={{ width: '100%', bgcolor: '#fff', color: '#212121', p: 2, boxSizing: 'border-box' }}>
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <InfoOutlinedIcon color="secondary" />
      <Typography variant="h6" component="h2">
        {tr('comment_title')}
      </Typography>
    </Box>
    <Typography
      sx={{ userSelect: 'text', whiteSpace: 'pre-wrap' }}
      // Copying is all the sheet offers; the text itself cannot be changed.
      onCut={(event) => event.preventDefault()}
      onPaste={(event) => event.preventDefault()}
    >
      {comments}
    </Typography>
  </Box>
));
