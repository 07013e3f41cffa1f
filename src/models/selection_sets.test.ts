import { type FieldNode, Kind, type OperationDefinitionNode, parse } from 'graphql';
import { beforeAll, expect, it } from 'vitest';

let sets: Record<string, string>;

beforeAll(async () => {
  // Loaded one by one, each cycle entered from the record that the other's selection nests, so a
  // selection built before its nested text exists would show here as "undefined".
  const { TransactionFields } = await import('@/models/transaction');
  const { OrderFields } = await import('@/models/order');
  const { CampaignFields } = await import('@/models/campaign');
  const { ProductFields } = await import('@/models/product');
  const { FileFields } = await import('@/models/file');
  const { PageInfoFields } = await import('@/models/page_info');
  const { CustomerFields, CustomerFieldsWithToken } = await import('@/models/user');
  const { CartItemFields } = await import('@/models/cart_item');
  const { TransportationRequestFields } = await import('@/models/transportation_request');
  sets = {
    FileFields,
    ProductFields,
    CampaignFields,
    PageInfoFields,
    CustomerFields,
    CustomerFieldsWithToken,
    CartItemFields,
    TransactionFields,
    OrderFields,
    TransportationRequestFields,
  };
});

function topFields(selection: string): string[] {
  const operation = parse(`{ node { ${selection} } }`).definitions[0] as OperationDefinitionNode;
  const node = operation.selectionSet.selections[0] as FieldNode;
  return (node.selectionSet?.selections ?? []).map((field) =>
    field.kind === Kind.FIELD ? field.name.value : '',
  );
}

it.each([
  ['FileFields', 'id url'],
  [
    'ProductFields',
    'id active name description price campaignId shippingPrice shippingDuration purchasingLink thumbnail minimumOrderQuantity internalNotes createdAt campaign attributes images',
  ],
  ['CampaignFields', 'id code createdAt updatedAt expiresAt deletedAt minimumOrderAmount name isExpired'],
  ['PageInfoFields', 'hasNextPage hasPreviousPage startCursor endCursor'],
  [
    'CustomerFields',
    'id active phone email firstName middleName lastName regionId createdAt requiresProfileUpdate',
  ],
  [
    'CustomerFieldsWithToken',
    'id active phone email firstName middleName lastName token regionId createdAt requiresProfileUpdate',
  ],
  [
    'CartItemFields',
    'id customerId campaignId campaign quantity totalPrice currency productId attributes createdAt product customer',
  ],
  [
    'TransactionFields',
    'id referenceId operator amount operatorReferenceId status provider customerId orderId customer',
  ],
  ['OrderFields', 'id customerId currency reference createdAt total status transactions orderItems'],
  [
    'TransportationRequestFields',
    'id senderLocation recipientLocation recipientPhoneNumber recipientName productTypeId customerId quantity distance totalCost status cargoImageLink cargoWeight createdAt transactions productType',
  ],
])('%s parses and selects its fields', (name, fields) => {
  expect(sets[name]).not.toContain('undefined');
  expect(topFields(sets[name])).toEqual(fields.split(' '));
});

it('nests the shared sets by name', () => {
  expect(sets.ProductFields).toContain(`campaign { ${sets.CampaignFields} }`);
  expect(sets.ProductFields).toContain(`images { ${sets.FileFields} }`);
  expect(sets.CartItemFields).toContain(`product { ${sets.ProductFields} }`);
  expect(sets.CartItemFields).toContain(`customer { ${sets.CustomerFields} }`);
  expect(sets.TransactionFields).toContain(`customer { ${sets.CustomerFieldsWithToken} }`);
  expect(sets.OrderFields).toContain(`transactions { ${sets.TransactionFields} }`);
  expect(sets.OrderFields).toContain(`product { ${sets.ProductFields} }`);
  expect(sets.TransportationRequestFields).toContain(`transactions { ${sets.TransactionFields} }`);
});
