import DataLoader from 'dataloader';
import type { CatalogueService } from '../services/catalogue_service.ts';

/**
 * Per-request batches of the catalogue look-ups a list of products makes field by field: a page of twenty
 * products costs a handful of queries instead of a hundred. Made anew for each request, so nothing is
 * remembered across requests.
 */
export function catalogueLoaders(catalogue: CatalogueService) {
  return {
    campaign: new DataLoader((ids: readonly number[]) => Promise.resolve(catalogue.campaigns(ids))),
    product: new DataLoader((ids: readonly number[]) => Promise.resolve(catalogue.products(ids))),
    file: new DataLoader((ids: readonly number[]) => Promise.resolve(catalogue.files(ids))),
    images: new DataLoader((ids: readonly number[]) => Promise.resolve(catalogue.imagesOfProducts(ids))),
    attributes: new DataLoader((ids: readonly number[]) =>
      Promise.resolve(catalogue.attributesOfProducts(ids)),
    ),
  };
}

export type CatalogueLoaders = ReturnType<typeof catalogueLoaders>;
