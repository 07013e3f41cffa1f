import { CatalogueProductService } from '@/controller_services/catalogue_product_service';

/** The full-order catalogue. */
export class ProductService extends CatalogueProductService {
  constructor() {
    super('ProductService');
  }
}
