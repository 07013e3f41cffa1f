import { styled, type Theme } from '@mui/material/styles';
import { Formatters } from '@/helpers/formatters';
import type { Product } from '@/models/product';
import { CardButton } from '@/widgets/utils/card_button';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

export interface ProductHorizontalCardProps {
  product: Product;
  onTap: () => void;
}

// A slider shows up to a dozen of these at once on the first screen: one button styled once for all of them.
const Card = styled(CardButton)(({ theme }) => ({
  width: 'calc((100% - 16px) / 3)',
  flexShrink: 0,
  flexDirection: 'column',
  alignItems: 'stretch',
  textAlign: 'center',
  borderRadius: Number(theme.shape.borderRadius) * 2,
}));

const PICTURE = 'ProductCard-picture';
const CAPTION = 'ProductCard-caption';
const LINE = 'ProductCard-line';
const NAME = 'ProductCard-name';

/**
 * The look of the cards' insides, for the element that holds the cards: styled there once, not once for each
 * part of each card.
 */
export const horizontalCardParts = (theme: Theme) => ({
  [`& .${PICTURE}`]: { width: '100%', height: 110 },
  [`& .${CAPTION}`]: { padding: theme.spacing(0.75, 0.5) },
  [`& .${LINE}`]: { ...theme.typography.caption, margin: 0 },
  [`& .${NAME}`]: { fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
});

/**
 * A slider card, a third of the width: the picture, the name on one line and the price. Its insides take
 * their look from `horizontalCardParts` on the element holding it.
 */
export const ProductHorizontalCard = ({ product, onTap }: ProductHorizontalCardProps) => (
  <Card onClick={onTap} data-testid="product-horizontal-card">
    <div className={PICTURE}>
      {product.thumbnail && <NetworkImageWidget url={product.thumbnail.url} alt={product.name ?? ''} />}
    </div>
    <div className={CAPTION}>
      <p className={`${LINE} ${NAME}`}>{product.name}</p>
      {product.price !== null && <p className={LINE}>{Formatters.formatMoney(product.price)}</p>}
    </div>
  </Card>
);
