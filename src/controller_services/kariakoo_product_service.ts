import { CatalogueProductService } from '@/controller_services/catalogue_product_service';

/** The Kariakoo catalogue, goods already in Dar es Salaam. */
export class KariakooProductService extends CatalogueProductService {
  constructor() {
    super('KariakooProductService', true);
  }
}
