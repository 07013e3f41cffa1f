// Kept apart from the campaign record so that the product selection, which nests it, can be
// built while the product and campaign modules (which import each other) are still loading.
export const CampaignFields =
  'id code createdAt updatedAt expiresAt deletedAt minimumOrderAmount name isExpired';
