import type { Product } from '@/models/product';
import { ProductVerticalCard } from '@/widgets/components/product_vertical_card';

export interface ProductListGridItemProps {
  product: Product;
  onTap: (product: Product) => void;
}

/** One cell of a catalogue grid. */
export const ProductListGridItem = ({ product, onTap }: ProductListGridItemProps) => (
  <ProductVerticalCard product={product} onTap={() => onTap(product)} />
);
