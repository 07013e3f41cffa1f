import SearchIcon from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@/platform/translations';

export interface ProductSearchButtonProps {
  onPressed: () => void;
}

/** The shop tab's way into the product search. */
export const ProductSearchButton = observer(({ onPressed }: ProductSearchButtonProps) => (
  <ButtonBase
    onClick={() => onPressed()}
    sx={{
      width: '100%',
      justifyContent: 'flex-start',
      gap: 1,
      px: 1.5,
      height: 44,
      bgcolor: '#fff',
      borderRadius: 2,
      border: '1px solid',
      borderColor: 'divider',
      color: 'text.secondary',
    }}
  >
    <SearchIcon color="primary" />
    <Typography noWrap sx={{ color: '#616161' }}>
      {tr('search_product')}
    </Typography>
  </ButtonBase>
));
