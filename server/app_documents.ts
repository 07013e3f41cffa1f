/**
 * The documents the app sends, taken from the modules that send them, under the names the server's
 * tests use: the backend is tested with the app's own requests, not with copies of them.
 */
export {
  customerLoginRequestOtpDocument as requestOtpMutation,
  customerLogoutDocument as logoutMutation,
} from '../src/controller_services/auth_service.ts';
export { campaignsDocument as campaignsQuery } from '../src/controller_services/campaign_service.ts';
export {
  cartItemsDocument as cartItemsQuery,
  createManyCartItemsDocument as createManyCartItemsMutation,
  createOneCartItemDocument as createOneCartItemMutation,
  deleteManyCartItemsDocument as deleteManyCartItemsMutation,
  deleteOneCartItemDocument as deleteOneCartItemMutation,
  updateManyCartItemsDocument as updateManyCartItemsMutation,
  updateOneCartItemDocument as updateOneCartItemMutation,
} from '../src/controller_services/cart_service.ts';
export {
  createCustomerOrderDocument as createCustomerOrderMutation,
  orderNowDocument as orderNowMutation,
  ordersDocument as ordersQuery,
  payForProductPurchaseDocument as payForProductPurchaseMutation,
} from '../src/controller_services/order_service.ts';
export { customerLoginValidateOtpDocument as validateOtpMutation } from '../src/controller_services/otp_service.ts';
export { productsDocument as productsQuery } from '../src/controller_services/product_query.ts';
export { regionsDocument as regionsQuery } from '../src/controller_services/region_service.ts';
export { updateCustomerProfileDocument as updateProfileMutation } from '../src/controller_services/update_customer_profile_mutation.ts';
export {
  computeDistanceAndCostMutation,
  payForOrderMutation,
  setCargoDetailsMutation,
  setRecipientDetailsMutation,
  setSenderLocationMutation,
} from '../src/pages/delivery_page/graphql/mutations/transportation_mutations.ts';
export { transportationRequestsDocument as transportationRequestsQuery } from '../src/pages/delivery_page/services/delivery_service.ts';
export { transportationProductTypesDocument as transportationProductTypesQuery } from '../src/pages/delivery_page/services/transportation_service.ts';
