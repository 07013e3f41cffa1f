import type { EntitySpec } from './filter_sql.ts';

export const campaignSpec: EntitySpec = {
  table: 'campaigns',
  fields: {
    id: { column: 'id', type: 'int' },
    code: { column: 'code', type: 'string' },
    name: { column: 'name', type: 'string' },
    isPublished: { column: 'is_published', type: 'bool' },
    minimumOrderAmount: { column: 'minimum_order_amount', type: 'float' },
    expiresAt: { column: 'expires_at', type: 'date' },
    createdAt: { column: 'created_at', type: 'date' },
  },
};

export const productSpec: EntitySpec = {
  table: 'products',
  fields: {
    id: { column: 'id', type: 'int' },
    active: { column: 'active', type: 'bool' },
    name: { column: 'name', type: 'string' },
    description: { column: 'description', type: 'string' },
    price: { column: 'price', type: 'float' },
    campaignId: { column: 'campaign_id', type: 'int' },
    minimumOrderQuantity: { column: 'minimum_order_quantity', type: 'int' },
    createdAt: { column: 'created_at', type: 'date' },
  },
  relations: {
    campaign: { spec: () => campaignSpec, join: { outer: 'campaign_id', inner: 'id' } },
  },
  textIndex: { table: 'products_text', columns: ['name', 'description'] },
};

export const cartItemSpec: EntitySpec = {
  table: 'cart_items',
  fields: {
    id: { column: 'id', type: 'int' },
    customerId: { column: 'customer_id', type: 'int' },
    campaignId: { column: 'campaign_id', type: 'int' },
    productId: { column: 'product_id', type: 'int' },
    createdAt: { column: 'created_at', type: 'date' },
  },
};

export const orderSpec: EntitySpec = {
  table: 'orders',
  fields: {
    id: { column: 'id', type: 'int' },
    customerId: { column: 'customer_id', type: 'int' },
    reference: { column: 'reference', type: 'string' },
    status: { column: 'status', type: 'string' },
    total: { column: 'total', type: 'float' },
    createdAt: { column: 'created_at', type: 'date' },
  },
};

export const transportationRequestSpec: EntitySpec = {
  table: 'transportation_requests',
  fields: {
    id: { column: 'id', type: 'int' },
    customerId: { column: 'customer_id', type: 'int' },
    status: { column: 'status', type: 'string' },
    createdAt: { column: 'created_at', type: 'date' },
  },
};
