import { styled } from '@mui/material/styles';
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

const Picture = styled('div')({ width: '100%', height: 110 });

const Caption = styled('div')(({ theme }) => ({ padding: theme.spacing(0.75, 0.5) }));

const Line = styled('p')(({ theme }) => ({ ...theme.typography.caption, margin: 0 }));

const Name = styled(Line)({
  fontWeight: 500,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** A slider card, a third of the width: the picture, the name on one line and the price. */
export const ProductHorizontalCard = ({ product, onTap }: ProductHorizontalCardProps) => (
  <Card onClick={onTap} data-testid="product-horizontal-card">
    <Picture>
      {product.thumbnail && <NetworkImageWidget url={product.thumbnail.url} alt={product.name ?? ''} />}
    </Picture>
    <Caption>
      <Name>{product.name}</Name>
      {product.price !== null && <Line>{Formatters.formatMoney(product.price)}</Line>}
    </Caption>
  </Card>
);
