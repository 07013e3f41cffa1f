import type { GraphQLResolveInfo } from 'graphql';
import type { SortInput } from '../query/cursor_pager.ts';
import type { OptionRecord } from '../services/catalogue_service.ts';
import type {
  CampaignRecord,
  CartItemRecord,
  DbRow,
  OrderItemRecord,
  OrderRecord,
  ProductRecord,
  TransactionRecord,
  TransportationRequestRecord,
} from '../services/records.ts';
import { type GraphQLContext, signedIn } from './graphql_context.ts';
import { ConnectionCursorScalar, DateTimeScalar } from './scalars.ts';

type Args = DbRow;

const optional = <T>(loader: { load(id: number): T | Promise<T> }, id: number | null) =>
  id === null ? null : loader.load(id);
type Ctx = GraphQLContext;

const listArgs = (args: Args) =>
  [args.paging ?? null, args.filter ?? null, (args.sorting as SortInput[]) ?? null] as const;

export const resolvers = {
  DateTime: DateTimeScalar,
  ConnectionCursor: ConnectionCursorScalar,

  Query: {
    campaigns: (_: unknown, args: Args, { backend }: Ctx) =>
      backend.catalogue.listCampaigns(...listArgs(args)),
    products: (_: unknown, args: Args, { backend, loaders }: Ctx, info: GraphQLResolveInfo) => {
      const page = backend.catalogue.listProducts(...listArgs(args));
      loaders.forPage(
        page.edges.map((edge) => edge.node),
        info,
      );
      return page;
    },
    regions: (_: unknown, __: Args, { backend }: Ctx) => backend.catalogue.regions(),
    transportationProductTypes: (_: unknown, __: Args, { backend }: Ctx) => backend.catalogue.productTypes(),
    cartItems: (_: unknown, args: Args, ctx: Ctx) =>
      ctx.backend.cart.list(signedIn(ctx).id, ...listArgs(args)),
    orders: (_: unknown, args: Args, ctx: Ctx) =>
      ctx.backend.orders.list(signedIn(ctx).id, ...listArgs(args)),
    transportationRequests: (_: unknown, args: Args, ctx: Ctx) =>
      ctx.backend.delivery.list(signedIn(ctx).id, ...listArgs(args)),
  },

  Mutation: {
    customerLoginRequestOtp: (_: unknown, { input }: Args, { backend, clientAddress }: Ctx) =>
      backend.auth.requestCode(input.phone, 'login', clientAddress, input.deviceSignature),
    customerLoginValidateOtp: (_: unknown, { input }: Args, { backend }: Ctx) =>
      backend.auth.login(input.otp, input.nonce),
    customerLogout: (_: unknown, __: Args, { backend, authorization }: Ctx) =>
      backend.auth.signOut(authorization),
    updateCustomerProfile: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.customers.updateProfile(signedIn(ctx).id, input),

    createOneCartItem: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.cart.createMany(signedIn(ctx).id, [input.cartItem])[0],
    createManyCartItems: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.cart.createMany(signedIn(ctx).id, input.cartItems),
    updateOneCartItem: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.cart.updateMany(signedIn(ctx).id, [
        { id: input.id, attributes: input.update.attributes },
      ])[0],
    updateManyCartItems: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.cart.updateMany(
        signedIn(ctx).id,
        (input as Args[]).map((u) => ({ id: u.cartItemId, attributes: u.attributes })),
      ),
    deleteOneCartItem: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.cart.deleteOne(signedIn(ctx).id, input.id),
    deleteManyCartItems: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.cart.deleteMany(signedIn(ctx).id, input.filter),

    createCustomerOrder: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.orders.createFromCart(signedIn(ctx).id, input),
    orderNow: (_: unknown, { input }: Args, ctx: Ctx) => ctx.backend.orders.orderNow(signedIn(ctx).id, input),
    payForProductPurchase: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.orders.pay(signedIn(ctx).id, input),

    setRecipientDetails: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.delivery.setRecipient(signedIn(ctx).id, input),
    setSenderLocation: (_: unknown, { id, location }: Args, ctx: Ctx) =>
      ctx.backend.delivery.setSender(signedIn(ctx).id, id, location),
    setCargoDetails: (_: unknown, { id, input }: Args, ctx: Ctx) =>
      ctx.backend.delivery.setCargo(signedIn(ctx).id, id, input),
    computeDistanceAndCost: (_: unknown, { id }: Args, ctx: Ctx) =>
      ctx.backend.delivery.computeCost(signedIn(ctx).id, id),
    payForTransportationRequest: (_: unknown, { input }: Args, ctx: Ctx) =>
      ctx.backend.delivery.pay(signedIn(ctx).id, input),
  },

  Campaign: {
    products: (campaign: CampaignRecord, args: Args, { backend }: Ctx) =>
      backend.catalogue.campaignProducts(campaign.id, args.filter ?? null, args.sorting ?? null),
  },

  Product: {
    thumbnail: (product: ProductRecord, _: Args, { loaders }: Ctx) =>
      optional(loaders.file, product.thumbnailId),
    images: (product: ProductRecord, _: Args, { loaders }: Ctx) => loaders.images.load(product.id),
    attributes: (product: ProductRecord, _: Args, { loaders }: Ctx) => loaders.attributes.load(product.id),
    campaign: (product: ProductRecord, _: Args, { loaders }: Ctx) =>
      loaders.campaign.load(product.campaignId),
  },

  Option: {
    image: (option: OptionRecord, _: Args, { loaders }: Ctx) => optional(loaders.file, option.imageId),
  },

  CartItem: {
    campaign: (item: CartItemRecord, _: Args, { loaders }: Ctx) => loaders.campaign.load(item.campaignId),
    product: (item: CartItemRecord, _: Args, { loaders }: Ctx) => loaders.product.load(item.productId),
    customer: (item: CartItemRecord, _: Args, { backend }: Ctx) => backend.customers.get(item.customerId),
  },

  Order: {
    transactions: (order: OrderRecord, _: Args, { backend }: Ctx) => backend.payments.forOrder(order.id),
    orderItems: (order: OrderRecord, _: Args, { backend }: Ctx) => backend.orders.items(order.id),
  },

  OrderItem: {
    campaign: (item: OrderItemRecord, _: Args, { loaders }: Ctx) => loaders.campaign.load(item.campaignId),
    product: (item: OrderItemRecord, _: Args, { loaders }: Ctx) => loaders.product.load(item.productId),
  },

  Transaction: {
    customer: (transaction: TransactionRecord, _: Args, { backend }: Ctx) =>
      backend.customers.get(transaction.customerId),
  },

  TransportationRequest: {
    transactions: (request: TransportationRequestRecord, _: Args, { backend }: Ctx) =>
      backend.payments.forRequest(request.numericId),
    productType: (request: TransportationRequestRecord, _: Args, { backend }: Ctx) =>
      backend.catalogue.productType(request.productTypeId),
    customer: (request: TransportationRequestRecord, _: Args, { backend }: Ctx) =>
      backend.customers.get(request.customerId),
  },
};
