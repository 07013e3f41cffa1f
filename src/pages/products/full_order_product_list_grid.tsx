/*
 * Draws the common product grid with the FullOrderProductController from the registry, adding no
 * state or behaviour of its own.
 */
import { observer } from 'mobx-react-lite';
import { FullOrderProductController } from '@/controllers/full_order_product_controller';
import { registry } from '@/platform/runtime';
import { ProductListGrid } from '@/widgets/components/product_list_grid';

export const FullOrderProductListGrid = observer(() => (
  <ProductListGrid controller={registry.find(FullOrderProductController)} />
));
