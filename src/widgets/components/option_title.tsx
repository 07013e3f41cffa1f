import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

export interface OptionTitleProps {
  title: string;
  onPressed: () => void;
}

// Styled once here rather than through `sx` props worked out again at each header's every render.
const TITLE = 'OptionTitle-title';

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: theme.spacing(1),
  padding: theme.spacing(1, 1.5),
  [`& .${TITLE}`]: {
    ...theme.typography.body1,
    margin: 0,
    fontWeight: 'bold',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
}));

const ViewAll = styled(Button)(({ theme }) => ({
  borderRadius: 999,
  padding: theme.spacing(0.25, 2),
  flexShrink: 0,
}));

/** A section header: the title in bold and a "view all" pill that runs the action. */
export const OptionTitle = observer(({ title, onPressed }: OptionTitleProps) => (
  <Row>
    <p className={TITLE}>{title}</p>
    <ViewAll variant="contained" color="primary" size="small" disableElevation onClick={() => onPressed()}>
      {tr('view_all')}
    </ViewAll>
  </Row>
));
