import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

export interface OptionTitleProps {
  title: string;
  onPressed: () => void;
}

/** A section header: the title in bold and a "view all" pill that runs the action. */
export const OptionTitle = observer(({ title, onPressed }: OptionTitleProps) => (
  <Box
    sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 1.5, py: 1 }}
  >
    <Typography sx={{ fontWeight: 'bold', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {title}
    </Typography>
    <Button
      variant="contained"
      color="primary"
      size="small"
      disableElevation
      onClick={() => onPressed()}
      sx={{ borderRadius: 999, px: 2, flexShrink: 0, py: 0.25 }}
    >
      {tr('view_all')}
    </Button>
  </Box>
));
