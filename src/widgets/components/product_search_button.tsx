import SearchIcon from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

export interface ProductSearchButtonProps {
  onPressed: () => void;
}

// Styled once here rather than through `sx` props worked out again at each render.
const Field = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  justifyContent: 'flex-start',
  gap: theme.spacing(1),
  padding: theme.spacing(0, 1.5),
  height: 44,
  backgroundColor: '#fff',
  borderRadius: Number(theme.shape.borderRadius) * 2,
  border: '1px solid',
  borderColor: theme.palette.divider,
  color: theme.palette.text.secondary,
}));

const Hint = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: '#616161',
}));

/** The shop tab's way into the product search. */
export const ProductSearchButton = observer(({ onPressed }: ProductSearchButtonProps) => (
  <Field onClick={() => onPressed()}>
    <SearchIcon color="primary" />
    <Hint>{tr('search_product')}</Hint>
  </Field>
));
