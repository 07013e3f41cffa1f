import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { SearchProductController } from '@/controllers/search_product_controller';
import { Debouncer } from '@/helpers/debouncer';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';

/** The search field: searches once typing pauses for half a second, or at once from its icon. */
export const ProductSearch = observer(() => {
  const controller = registry.find(SearchProductController);
  const debouncer = useRef(new Debouncer(500));
  const [text, setText] = useState('');

  const changed = (value: string) => {
    setText(value);
    debouncer.current.run(() => void controller.getProducts(value));
  };

  return (
    <TextField
      variant="filled"
      hiddenLabel
      fullWidth
      autoFocus
      size="small"
      value={text}
      placeholder={tr('search_product')}
      onChange={(event) => changed(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': tr('search_product'), enterKeyHint: 'search' },
        input: {
          disableUnderline: true,
          sx: {
            bgcolor: 'background.paper',
            borderRadius: 1,
            '&:hover, &.Mui-focused': { bgcolor: 'background.paper' },
          },
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={tr('search')}
                color="primary"
                edge="end"
                onClick={() => void controller.getProducts(text)}
              >
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
