import { CustomerFieldsWithToken } from '@/models/user';

// Kept apart from the transaction record so that the order selection, which nests it, can be
// built while the order and transaction modules (which import each other) are still loading.
export const TransactionFields = `id referenceId operator amount operatorReferenceId status provider customerId orderId
  customer { ${CustomerFieldsWithToken} }`;
