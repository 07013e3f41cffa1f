import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Product } from '@/models/product';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

export interface ProductVerticalCardProps {
  product: Product;
  onTap: () => void;
}

/** A grid card: the picture across the top, then the name and the price in bold. */
export const ProductVerticalCard = ({ product, onTap }: ProductVerticalCardProps) => (
  <Card variant="outlined" sx={{ borderRadius: 2, height: '100%' }}>
    <CardActionArea onClick={onTap} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: '100%', aspectRatio: '1', flexShrink: 0 }}>
        <NetworkImageWidget url={product.thumbnail?.url} alt={product.name ?? ''} />
      </Box>
      <Box sx={{ p: 1, width: '100%', boxSizing: 'border-box', flex: 1 }}>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.3,
          }}
        >
          {product.name}
        </Typography>
        {product.price !== null && (
          <MoneyText amount={product.price} variant="body2" sx={{ fontWeight: 'bold', display: 'block' }} />
        )}
      </Box>
    </CardActionArea>
  </Card>
);
