/**
 * The app's operations exactly as it sends them, selection sets written out, each with
 * the variables it sends. The contract test validates them against schema.graphql and the
 * HTTP tests send them, so the server is tested with the app's own requests.
 */

export const FileFields =
  'id name userId key size url mimeType createdAt humanReadableSize isImage isVideo isFile';
export const CampaignFields =
  'id code createdAt updatedAt expiresAt deletedAt minimumOrderAmount name isExpired';
/**
 * The fragments are plain strings joined when the module loads, so FileFields and CampaignFields
 * have to be declared above this line. FileFields goes in three times, for the thumbnail, the
 * image of an attribute option and the image list, and a field added there reaches all of them.
 */
export const ProductFields = `id active name description price campaignId shippingPrice shippingDuration purchasingLink
  thumbnail { ${FileFields} } minimumOrderQuantity internalNotes createdAt campaign { ${CampaignFields} }
  attributes { name label options { value label imageId image { ${FileFields} } } } images { ${FileFields} }`;
export const PageInfoFields = 'hasNextPage hasPreviousPage startCursor endCursor';
export const CustomerFields =
  'id active phone email firstName middleName lastName regionId createdAt requiresProfileUpdate';
/**
 * A separate literal, not built from CustomerFields, so a field added to one list has to be added
 * to the other to keep them in step.
 */
export const CustomerFieldsWithToken =
  'id active phone email firstName middleName lastName token regionId createdAt requiresProfileUpdate';
/**
 * Two campaign selections meet here: the item's own, which asks isPublished and description that
 * CampaignFields lacks, and the one inside ProductFields. The attributes differ as well: an item's
 * hold the chosen options with a quantity, a product's hold the options on offer.
 */
export const CartItemFields = `id customerId campaignId
  campaign { id name isPublished code description minimumOrderAmount expiresAt }
  quantity totalPrice currency productId attributes { options { value name } quantity } createdAt
  product { ${ProductFields} } customer { ${CustomerFields} }`;
export const TransactionFields = `id referenceId operator amount operatorReferenceId status provider customerId orderId
  customer { ${CustomerFieldsWithToken} }`;
/**
 * The campaign under an order item asks just shippingDuration of its products; splicing
 * ProductFields there would repeat the whole product selection, campaign included, for each
 * product of the campaign.
 */
export const OrderFields = `id customerId currency reference createdAt total status transactions { ${TransactionFields} }
  orderItems { id orderId quantity totalPrice currency productId comments status
    campaign { id name code expiresAt products { shippingDuration } }
    attributes { options { value name } quantity } product { ${ProductFields} } }`;
/**
 * The locations are asked without their name. transportationRequestsQuery writes out a selection
 * of its own that has the name, so a caller that needs it reads the list, not the answer of a
 * step.
 */
export const TransportationRequestFields = `id senderLocation { latitude longitude } recipientLocation { latitude longitude }
  recipientPhoneNumber recipientName productTypeId customerId quantity distance totalCost status cargoImageLink
  cargoWeight createdAt transactions { ${TransactionFields} } productType { id name }`;

/**
 * A list, as the $sorting variables are declared as lists. Five entries below share this one
 * array, so changing it in place would alter them all.
 */
const NEWEST_FIRST = [{ field: 'createdAt', direction: 'DESC' }];

/**
 * The operations have no name, and GraphQL allows an unnamed operation only when it is alone in
 * its document, so two of these cannot be joined into one request text. The nonce in the answer
 * goes into validateOtpMutation with the code.
 */
export const requestOtpMutation = `mutation($phone:String!, $deviceSignature:String) {
  customerLoginRequestOtp(input: {phone: $phone, deviceSignature: $deviceSignature}) {
    nonce otpMessage otpLength otpExpiresAt } }`;

/**
 * Takes no phone number: the nonce is what links the code to the request it was made for.
 */
export const validateOtpMutation = `mutation($otp:String!, $nonce:String!) {
  customerLoginValidateOtp(input:{ otp: $otp, nonce: $nonce }) {
    accessToken requiresProfileUpdate user { ${CustomerFieldsWithToken} } } }`;

export const logoutMutation = 'mutation { customerLogout }';

export const updateProfileMutation = `mutation($input:UpdateCustomerProfileInput!) {
  updateCustomerProfile(input:$input) { ${CustomerFieldsWithToken} } }`;

export const regionsQuery = 'query { regions { id name code countryId createdAt updatedAt } }';

export const productsQuery = `query($paging: CursorPaging, $filter:ProductFilter, $sorting:[ProductSort!]) {
  products(paging:$paging, filter:$filter, sorting:$sorting) {
    pageInfo { ${PageInfoFields} } edges { node { ${ProductFields} } cursor } } }`;

/**
 * The products filter is fixed in the text, not taken from $filter, so the variables choose
 * campaigns and each one brings its active products only. The selection leaves out code although
 * the entry filters on it: a filter does not need its field selected.
 */
export const campaignsQuery = `query($paging: CursorPaging, $filter:CampaignFilter, $sorting:[CampaignSort!]) {
  campaigns(paging:$paging, filter:$filter, sorting:$sorting) {
    pageInfo { ${PageInfoFields} }
    edges { cursor node { id createdAt expiresAt minimumOrderAmount name isExpired
      products(filter:{active: {is: true}}) { ${ProductFields} } } } } }`;

/**
 * The one paged query that asks totalCount, which can exceed the edges received, as the entry asks
 * for a page of 50. No $sorting is declared, so the sorting its entry sends is not passed on to
 * cartItems.
 */
export const cartItemsQuery = `query($paging: CursorPaging, $filter:CartItemFilter) {
  cartItems(paging:$paging, filter:$filter) {
    pageInfo { ${PageInfoFields} } totalCount edges { node { ${CartItemFields} } cursor } } }`;

export const createOneCartItemMutation = `mutation($createOneCartItemInput:CreateOneCartItemInput!) {
  createOneCartItem(input: $createOneCartItemInput) { ${CartItemFields} } }`;

/**
 * The variable is createManyCartItemInput, singular, while the field is plural; variables are
 * matched by name, so a caller has to use this exact spelling.
 */
export const createManyCartItemsMutation = `mutation($createManyCartItemInput:CreateManyCartItemInput!) {
  createManyCartItems(input: $createManyCartItemInput) { ${CartItemFields} } }`;

export const updateOneCartItemMutation = `mutation($updateOneCartItemInput:UpdateOneCartItemInput!) {
  updateOneCartItem(input: $updateOneCartItemInput) { ${CartItemFields} } }`;

/**
 * Each element names its row as cartItemId, where the single update has id beside an update
 * object. The type refuses a null list and null elements, yet an empty list is valid.
 */
export const updateManyCartItemsMutation = `mutation($updateManyCartItemsInput:[CustomUpdateCartItemInput!]!) {
  updateManyCartItems(input: $updateManyCartItemsInput) { ${CartItemFields} } }`;

export const deleteOneCartItemMutation = `mutation($deleteOneInput:DeleteOneInput!) {
  deleteOneCartItem(input: $deleteOneInput) { id } }`;

/**
 * Rows are picked by a filter, not a list of ids: for items 1 and 2 the entry sends an or of two
 * eq conditions. The answer is a count, so it does not tell which rows went.
 */
export const deleteManyCartItemsMutation = `mutation($input:DeleteManyCartItemsInput!) {
  deleteManyCartItems(input: $input) { deletedCount } }`;

export const ordersQuery = `query($paging: CursorPaging, $filter:OrderFilter) {
  orders(paging:$paging, filter:$filter) { pageInfo { ${PageInfoFields} } edges { node { ${OrderFields} } cursor } } }`;

/**
 * The entry sends who orders and how it is paid, but no products; orderNowMutation names its
 * product in the input.
 */
export const createCustomerOrderMutation = `mutation($input: CreateCustomerOrderInput!) {
  createCustomerOrder(input:$input) { ${OrderFields} } }`;

export const orderNowMutation = `mutation($input: OrderNowInput!) { orderNow(input:$input) { ${OrderFields} } }`;

/**
 * Selects four fields of the transaction in place of TransactionFields. The space at the start has
 * no meaning in GraphQL.
 */
export const payForProductPurchaseMutation = ` mutation($input: PayOrderDto!) {
  payForProductPurchase(input: $input) { isSuccessful message transaction { id status amount createdAt } } }`;

export const transportationRequestsQuery = `query($paging: CursorPaging, $filter:TransportationRequestFilter, $sorting:[TransportationRequestSort!]) {
  transportationRequests(paging:$paging, filter:$filter, sorting:$sorting) {
    pageInfo { ${PageInfoFields} }
    edges { node { id senderLocation { latitude longitude name } recipientLocation { latitude longitude name }
      recipientPhoneNumber recipientName productTypeId customerId quantity distance totalCost status cargoImageLink
      cargoWeight createdAt customer { ${CustomerFieldsWithToken} } } cursor } } }`;

export const transportationProductTypesQuery = 'query{ transportationProductTypes{ id name } }';

/**
 * First step of a delivery request: it sends no id, and the id in its answer is what the later
 * steps need.
 */
export const setRecipientDetailsMutation = `mutation($input: SetRecipientDto!) {
  setRecipientDetails(input:$input) { ${TransportationRequestFields} } }`;

/**
 * The id is declared Float! but comes back as a string of digits, so a caller converts it first:
 * '7' becomes 7. A whole number is a valid Float in GraphQL.
 */
export const setSenderLocationMutation = `mutation($location: LocationInput!, $id: Float!) {
  setSenderLocation(location:$location, id: $id) { ${TransportationRequestFields} } }`;

export const setCargoDetailsMutation = `mutation($input: SetCargoDetailsDto!, $id: Float!) {
  setCargoDetails(input:$input, id: $id) { ${TransportationRequestFields} } }`;

export const computeDistanceAndCostMutation = `mutation($id: Float!) {
  computeDistanceAndCost(id: $id) { ${TransportationRequestFields} } }`;

/**
 * Despite the constant's name the field is payForTransportationRequest, and the entry in
 * CONTRACT_DOCUMENTS is filed under that name.
 */
export const payForOrderMutation = `mutation($input:PayTransportationRequestDto!) {
  payForTransportationRequest(input:$input) { isSuccessful message transaction { ${TransactionFields} } } }`;

/**
 * One combination of options with its own quantity: two pieces in blue, size M. Five entries share
 * this array, so an edit changes the cart and the order requests together.
 */
const attributes = [
  {
    options: [
      { value: 'Blue', name: 'colour' },
      { value: 'M', name: 'size' },
    ],
    quantity: 2,
  },
];

/** Each document with variables of the shape the app sends (undeclared "sorting" included where it sends it). */
export const CONTRACT_DOCUMENTS: Record<string, { document: string; variables?: Record<string, unknown> }> = {
  requestOtp: { document: requestOtpMutation, variables: { phone: '255712345678', deviceSignature: '' } },
  validateOtp: { document: validateOtpMutation, variables: { otp: '123456', nonce: 'n' } },
  updateProfile: {
    document: updateProfileMutation,
    variables: { input: { firstName: 'Amani', regionId: 2 } },
  },
  logout: { document: logoutMutation },
  regions: { document: regionsQuery },
  products: {
    document: productsQuery,
    variables: {
      paging: { first: 10 },
      filter: {
        active: { is: true },
        campaign: { expiresAt: { gt: '2024-03-05T10:00:00.000' } },
        or: [{ name: { iLike: '%pot%' }, description: { iLike: '%pot%' } }],
      },
      sorting: NEWEST_FIRST,
    },
  },
  campaigns: {
    document: campaignsQuery,
    variables: {
      paging: { first: 1 },
      filter: { expiresAt: { gt: '2024-03-05T07:00:00.000Z' }, code: { notIn: ['FLO', 'KKO'] } },
      sorting: NEWEST_FIRST,
    },
  },
  cartItems: {
    document: cartItemsQuery,
    variables: { paging: { first: 50 }, filter: { customerId: { eq: 1 } }, sorting: NEWEST_FIRST },
  },
  createOneCartItem: {
    document: createOneCartItemMutation,
    variables: { createOneCartItemInput: { cartItem: { campaignId: null, productId: 1, attributes } } },
  },
  createManyCartItems: {
    document: createManyCartItemsMutation,
    variables: { createManyCartItemInput: { cartItems: [{ campaignId: 2, productId: 7, attributes }] } },
  },
  updateOneCartItem: {
    document: updateOneCartItemMutation,
    variables: { updateOneCartItemInput: { id: 1, update: { attributes } } },
  },
  updateManyCartItems: {
    document: updateManyCartItemsMutation,
    variables: { updateManyCartItemsInput: [{ cartItemId: 1, attributes }] },
  },
  deleteOneCartItem: { document: deleteOneCartItemMutation, variables: { deleteOneInput: { id: 1 } } },
  deleteManyCartItems: {
    document: deleteManyCartItemsMutation,
    variables: { input: { filter: { or: [{ id: { eq: 1 } }, { id: { eq: 2 } }] } } },
  },
  orders: {
    document: ordersQuery,
    variables: { paging: { first: 10 }, filter: { customerId: { eq: 1 } }, sorting: NEWEST_FIRST },
  },
  createCustomerOrder: {
    document: createCustomerOrderMutation,
    variables: { input: { customerId: 1, recipient: '255712345678', operator: 'TIGOPESA' } },
  },
  orderNow: {
    document: orderNowMutation,
    variables: {
      input: { productId: 1, campaignId: 4, recipient: '255712345678', operator: 'MPESA', attributes },
    },
  },
  payForProductPurchase: {
    document: payForProductPurchaseMutation,
    variables: { input: { orderId: 1, recipient: '255712345678', operator: 'HALOPESA' } },
  },
  transportationRequests: {
    document: transportationRequestsQuery,
    variables: { paging: { first: 10 }, filter: {}, sorting: NEWEST_FIRST },
  },
  transportationProductTypes: { document: transportationProductTypesQuery },
  setRecipientDetails: {
    document: setRecipientDetailsMutation,
    variables: {
      input: {
        recipientPhoneNumber: '255754000111',
        recipientName: 'Asha',
        recipientLocation: { latitude: '-6.817', longitude: '39.275', name: null },
      },
    },
  },
  setSenderLocation: {
    document: setSenderLocationMutation,
    variables: { id: 1, location: { latitude: '-6.7735', longitude: '39.2311', name: 'Mlimani City' } },
  },
  setCargoDetails: {
    document: setCargoDetailsMutation,
    variables: { id: 1, input: { productTypeId: 2, quantity: 3, cargoWeight: 12 } },
  },
  computeDistanceAndCost: { document: computeDistanceAndCostMutation, variables: { id: 1 } },
  payForTransportationRequest: {
    document: payForOrderMutation,
    variables: { input: { requestId: 1, recipient: '255712345678', operator: 'AIRTELMONEY' } },
  },
};
