// The campaign's own fields, as the product selection nests them.
export const CampaignFields =
  'id code createdAt updatedAt expiresAt deletedAt minimumOrderAmount name isExpired';
