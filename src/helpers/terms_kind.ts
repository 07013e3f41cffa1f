/** The kind of terms of a campaign, from its name: the two standing catalogues have their own. */
export const termsKindOf = (campaignName: string | null | undefined): string => {
  switch ((campaignName ?? '').toLowerCase()) {
    case 'viko dar':
      return 'vipo_dar';
    case 'full order':
      return 'full_order';
    default:
      return 'kuchangiana';
  }
};
