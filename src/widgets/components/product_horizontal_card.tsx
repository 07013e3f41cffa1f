import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Product } from '@/models/product';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

export interface ProductHorizontalCardProps {
  product: Product;
  onTap: () => void;
}

/** A slider card, a third of the width: the picture, the name on one line and the price. */
export const ProductHorizontalCard = ({ product, onTap }: ProductHorizontalCardProps) => (
  <Card
    variant="outlined"
    data-testid="product-horizontal-card"
    sx={{ width: 'calc((100% - 16px) / 3)', flexShrink: 0, borderRadius: 2 }}
  >
    <CardActionArea onClick={onTap} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ width: '100%', height: 110 }}>
        {product.thumbnail && <NetworkImageWidget url={product.thumbnail.url} alt={product.name ?? ''} />}
      </Box>
      <Box sx={{ px: 0.5, py: 0.75, textAlign: 'center' }}>
        <Typography variant="caption" noWrap component="p" sx={{ fontWeight: 500 }}>
          {product.name}
        </Typography>
        {product.price !== null && <MoneyText amount={product.price} variant="caption" component="p" />}
      </Box>
    </CardActionArea>
  </Card>
);
