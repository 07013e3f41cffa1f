import { CampaignFields } from '@/models/campaign_fields';

// The selections the shop's lists ask for, in a module that imports no model: the page's early script builds
// the shop's first queries from them.

export const PageInfoFields = 'hasNextPage hasPreviousPage startCursor endCursor';

/** The screens show a file by its address alone; its other fields stay on the backend. */
export const FileFields = 'id url';

export const ProductFields = `id active name description price campaignId shippingPrice shippingDuration purchasingLink
  thumbnail { ${FileFields} } minimumOrderQuantity internalNotes createdAt campaign { ${CampaignFields} }
  attributes { name label options { value label imageId image { ${FileFields} } } } images { ${FileFields} }`;
