import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { ProductSearch } from '@/widgets/components/product_search';
import { SearchProductListGrid } from '@/widgets/components/search_product_list_grid';

/** The search sheet, as high as the screen: the field in a bar on top, the results below. */
export const SearchModal = () => (
  <Box
    data-testid="search-modal"
    sx={{
      height: '100dvh',
      bgcolor: 'background.paper',
      display: 'flex',
      flexDirection: 'column',
      pt: 'env(safe-area-inset-top)',
      pb: 'env(safe-area-inset-bottom)',
      boxSizing: 'border-box',
    }}
  >
    <Box sx={{ bgcolor: 'primary.main', display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 1 }}>
      <IconButton
        aria-label={tr('back')}
        onClick={() => navigation.back()}
        sx={{ color: 'background.paper' }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, pr: 1 }}>
        <ProductSearch />
      </Box>
    </Box>
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SearchProductListGrid />
    </Box>
  </Box>
);

/** Opens the search sheet over the whole screen. */
export const openSearchModal = () =>
  navigation.bottomSheet(() => <SearchModal />, { isScrollControlled: true });
