import { CustomerFieldsWithToken } from '@/models/user';

// Kept apart from the transaction record, as the order selection nests it.
export const TransactionFields = `id referenceId operator amount operatorReferenceId status provider customerId orderId
  customer { ${CustomerFieldsWithToken} }`;
