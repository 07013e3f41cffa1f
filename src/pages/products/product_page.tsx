import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CartController } from '@/controllers/cart_controller';
import { Dates } from '@/helpers/dates';
import { Formatters } from '@/helpers/formatters';
import { Product } from '@/models/product';
import { registry } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import type { PageProps } from '@/router/app_router';
import { productLink } from '@/router/page_addresses';
import { AddToCart } from '@/widgets/components/add_to_cart';
import { ShareButton } from '@/widgets/components/share_button';
import { VulomaAppBar } from '@/widgets/components/vuloma_app_bar';
import { MoneyText } from '@/widgets/utils/money_text';
import { NetworkImageWidget } from '@/widgets/utils/network_image_widget';

const Panel = ({ children }: { children: ReactNode }) => (
  <Box sx={{ bgcolor: 'rgba(0, 0, 0, 0.05)', borderRadius: 2, p: 1.5 }}>{children}</Box>
);

const Heading = ({ children }: { children: ReactNode }) => (
  <Typography variant="subtitle2" sx={{ fontWeight: 'bold', mb: 0.5 }}>
    {children}
  </Typography>
);

/** The product the cart controller prepared; one opened with the product as argument shows that one. */
const shownProduct = (argument: unknown): Product =>
  argument instanceof Product ? argument : registry.find(CartController).product;

const shareText = (product: Product) =>
  product.price === null
    ? tr('share_product_plain', { name: product.name ?? '' })
    : tr('share_product', { name: product.name ?? '', price: Formatters.formatMoney(product.price) });

/** One catalogue product: picture and price, description, shipping cost and expected arrival. */
export const ProductPage = observer(({ argument }: PageProps) => {
  const product = shownProduct(argument);
  const shippingPrice = product.shippingPrice ?? 0;
  const shippingDays = product.shippingDuration ?? 0;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} data-testid="product-page">
      <VulomaAppBar caption={tr('product_name').toUpperCase()} title={product.name ?? ''} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 1,
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            aspectRatio: '1',
            borderRadius: 2,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <NetworkImageWidget
            url={product.thumbnail?.url}
            images={product.images ?? []}
            preview
            alt={product.name ?? ''}
          />
          <ShareButton
            link={() => ({ title: product.name ?? '', text: shareText(product), url: productLink(product) })}
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              bgcolor: 'rgba(255, 255, 255, 0.8)',
              color: '#212c62',
            }}
          />
          <Box
            data-testid="price-panel"
            sx={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              minWidth: 120,
              minHeight: 44,
              px: 1.5,
              py: 0.75,
              boxSizing: 'border-box',
              bgcolor: 'rgba(255, 255, 255, 0.8)',
              borderTopRightRadius: 12,
              pointerEvents: 'none',
            }}
          >
            {product.price !== null && (
              <MoneyText amount={product.price} variant="h6" sx={{ fontWeight: 'bold', color: '#212c62' }} />
            )}
          </Box>
        </Box>
        {product.description && (
          <Panel>
            <Typography variant="body2" sx={{ textAlign: 'justify' }}>
              {product.description}
            </Typography>
          </Panel>
        )}
        {shippingPrice > 0 && (
          <Panel>
            <Heading>{tr('shipping_cost')}</Heading>
            <Typography variant="body2">{Formatters.formatMoney(shippingPrice)}</Typography>
          </Panel>
        )}
        {shippingDays > 0 && (
          <Panel>
            <Heading>{tr('estimated_delivery_date')}</Heading>
            <Typography variant="body2">
              {tr('estimated_delivery_date_content', {
                days: shippingDays,
                date: Formatters.formatDate(Dates.addDays(new Date(), shippingDays), 'dd-MM-yyyy'),
              })}
            </Typography>
          </Panel>
        )}
      </Box>
      <AddToCart product={product} />
    </Box>
  );
});
