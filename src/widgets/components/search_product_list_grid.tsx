/*
 * Draws the outcome of a product search as exactly one of four views: a spinner, a failure notice
 * with retry, an empty notice or the grouped list. All state comes from the registered search
 * controller, and because the component is an observer, a change to the observable state it reads
 * draws it again. For the list, the flat products are first gathered by campaign id, and each
 * group becomes a grey name band followed by tappable rows. A tap hands the product back to the
 * controller, which does the navigating.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { SearchProductController } from '@/controllers/search_product_controller';
import type { Product } from '@/models/product';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { LoadFailedNotice } from '@/widgets/utils/load_failed_notice';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

/** Products by campaign, campaigns by ascending id; products without a campaign id come last. */
const groupsOf = (products: readonly Product[]): Product[][] => {
  // A Map keeps null as a key of its own and holds products in arrival order, so the order of the
  // search results survives within each group.
  const groups = new Map<number | null, Product[]>();
  for (const product of products) {
    const group = groups.get(product.campaignId) ?? [];
    group.push(product);
    groups.set(product.campaignId, group);
  }
  // Null counts as infinity: ids 9, null, 4 come out as 4, 9, null. Map keys are unique, so null
  // is never compared with another null, which would give NaN.
  return [...groups.entries()]
    .sort(([a], [b]) => (a ?? Number.POSITIVE_INFINITY) - (b ?? Number.POSITIVE_INFINITY))
    .map(([, group]) => group);
};

/** The search results, grouped under their campaign's name. */
export const SearchProductListGrid = observer(() => {
  const controller = registry.find(SearchProductController);
  // Busy is tested before failure and emptiness, so a running search shows the spinner and not the
  // result of an earlier one.
  if (controller.isBusy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  }
  const { products, loadFailure } = controller;
  if (loadFailure) return <LoadFailedNotice failure={loadFailure} onRetry={controller.retrySearch} />;
  // Reached only when the search is neither running nor failed, so an empty list here really means
  // no matches.
  if (products.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4, py: 8 }}>
        <SearchIcon sx={{ fontSize: 96, color: 'text.disabled' }} />
        <Typography sx={{ textAlign: 'center' }}>{tr('empty_search')}</Typography>
      </Box>
    );
  }
  // Reading group[0] needs no check, since a group is only created together with its first
  // product. The price test is against null and not for truthiness, so a price of 0 is still
  // drawn.
  return (
    <List component="div" disablePadding>
      {groupsOf(products).map((group) => (
        <Fragment key={group[0].campaignId ?? 'none'}>
          {/* A product without a campaign leaves its group's band without a name. */}
          <ListSubheader
            component="div"
            disableSticky
            sx={{ bgcolor: grey[300], color: grey[900], fontWeight: 'bold', lineHeight: '36px' }}
          >
            {group[0].campaign?.name ?? ''}
          </ListSubheader>
          {group.map((product) => (
            <ListItemButton
              key={product.id}
              divider
              onClick={() => void controller.navigateToProduct(product)}
              sx={{ gap: 1.5, py: 1 }}
            >
              <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
                <NetworkImageWidget url={product.thumbnail?.url} alt="" />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{product.name}</Typography>
                {product.price !== null && (
                  <MoneyText
                    amount={product.price}
                    variant="body2"
                    data-testid="search-price"
                    sx={{ color: 'text.secondary', fontWeight: 600 }}
                  />
                )}
              </Box>
              <ChevronRightIcon color="action" />
            </ListItemButton>
          ))}
        </Fragment>
      ))}
    </List>
  );
});
