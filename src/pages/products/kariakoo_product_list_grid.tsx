import { observer } from 'mobx-react-lite';
import { KariakooProductController } from '@/controllers/kariakoo_product_controller';
import { registry } from '@/platform/runtime';
import { ProductListGrid } from '@/widgets/components/product_list_grid';

export const KariakooProductListGrid = observer(() => (
  <ProductListGrid controller={registry.find(KariakooProductController)} />
));
