import { describe, expect, it } from 'vitest';
import { CartItemAttributeInput } from '@/models/inputs/cart_item_attribute_input';
import { CartItemAttributeOption } from '@/models/inputs/cart_item_attribute_option';
import { CreateCartItemInput } from '@/models/inputs/create_cart_item_input';
import { CreateCustomerOrderInput } from '@/models/inputs/create_customer_order_input';
import { CreateManyCartItemInput } from '@/models/inputs/create_many_cart_item_input';
import { CreateOneCartItemInput } from '@/models/inputs/create_one_cart_item_input';
import { CustomUpdateCartItemInput } from '@/models/inputs/custom_update_cart_item_input';
import { DeleteOneInput } from '@/models/inputs/delete_one_input';
import { OrderNowInput } from '@/models/inputs/order_now_input';
import { PayOrderDto } from '@/models/inputs/pay_order_dto';
import { PayTransportationRequestDto } from '@/models/inputs/pay_transportation_request_dto';
import { SetCargoDetailsDto } from '@/models/inputs/set_cargo_details_dto';
import { SetRecipientDto } from '@/models/inputs/set_recipient_dto';
import { UpdateCartItemInput } from '@/models/inputs/update_cart_item_input';
import { UpdateCustomerProfileInput } from '@/models/inputs/update_customer_profile_input';
import { UpdateOneCartItemInput } from '@/models/inputs/update_one_cart_item_input';
import { LocationInput } from '@/models/location_input';

const redM = [
  new CartItemAttributeInput({
    options: [
      new CartItemAttributeOption({ value: 'red', name: 'color' }),
      new CartItemAttributeOption({ value: 'M', name: 'size' }),
    ],
    quantity: 3,
  }),
];
const redMMap = [
  {
    options: [
      { value: 'red', name: 'color' },
      { value: 'M', name: 'size' },
    ],
    quantity: 3,
  },
];
const dockside = new LocationInput({ latitude: '-6.8', longitude: '39.28' });

// The variable value each input sends, as JSON text, so that key order and nulls are both checked.
describe('the variable value each input sends', () => {
  it.each([
    {
      case: 'a cart creation without a campaign sends campaignId null',
      input: new CreateOneCartItemInput({
        cartItem: new CreateCartItemInput({ productId: 7, attributes: redM }),
      }),
      sends: { cartItem: { campaignId: null, productId: 7, attributes: redMMap } },
    },
    {
      case: 'a many-item creation sends every item',
      input: new CreateManyCartItemInput({
        cartItems: [new CreateCartItemInput({ campaignId: 12, productId: 7, attributes: redM })],
      }),
      sends: { cartItems: [{ campaignId: 12, productId: 7, attributes: redMMap }] },
    },
    {
      case: 'an update of one item nests its update',
      input: new UpdateOneCartItemInput({ id: 40, update: new UpdateCartItemInput({ attributes: redM }) }),
      sends: { id: 40, update: { attributes: redMMap } },
    },
    { case: 'a deletion without an id sends null', input: new DeleteOneInput(), sends: { id: null } },
    {
      case: 'an order of the cart keeps absent fields as null',
      input: new CreateCustomerOrderInput({ customerId: 5, operator: 'MPESA' }),
      sends: { customerId: 5, recipient: null, operator: 'MPESA' },
    },
    {
      case: 'an order now carries its attributes',
      input: new OrderNowInput({
        productId: 7,
        recipient: '255712345678',
        operator: 'MPESA',
        attributes: redM,
      }),
      sends: {
        productId: 7,
        campaignId: null,
        recipient: '255712345678',
        operator: 'MPESA',
        attributes: redMMap,
      },
    },
    {
      case: 'a payment of an order keeps absent fields as null',
      input: new PayOrderDto({ orderId: 30, recipient: '255712345678' }),
      sends: { orderId: 30, recipient: '255712345678', operator: null },
    },
    {
      case: 'a profile update without a middle name has no middleName key',
      input: new UpdateCustomerProfileInput({
        email: 'a@b.tz',
        firstName: 'Asha',
        lastName: 'Mushi',
        token: 't',
        regionId: 2,
      }),
      sends: { email: 'a@b.tz', firstName: 'Asha', lastName: 'Mushi', token: 't', regionId: 2 },
    },
    {
      case: 'a delivery payment leaves out absent entries',
      input: new PayTransportationRequestDto({ requestId: 21, operator: 'TIGOPESA' }),
      sends: { requestId: 21, operator: 'TIGOPESA' },
    },
    {
      case: 'cargo details without a photo leave out cargoImageLink',
      input: new SetCargoDetailsDto({ productTypeId: 2, quantity: 3, cargoWeight: 12 }),
      sends: { productTypeId: 2, quantity: 3, cargoWeight: 12 },
    },
    {
      case: 'a recipient whose location has no name keeps the null name',
      input: new SetRecipientDto({
        recipientPhoneNumber: '255712345678',
        recipientName: 'Juma',
        recipientLocation: dockside,
      }),
      sends: {
        recipientPhoneNumber: '255712345678',
        recipientName: 'Juma',
        recipientLocation: { latitude: '-6.8', longitude: '39.28', name: null },
      },
    },
    {
      case: 'a pick-up location without a name leaves it out',
      input: dockside,
      sends: { latitude: '-6.8', longitude: '39.28' },
    },
  ])('$case', ({ input, sends }) => {
    expect(JSON.stringify(input.toVariable())).toBe(JSON.stringify(sends));
  });

  it('a bulk cart update with two items sends an array of two objects', () => {
    const items = [40, 41].map(
      (cartItemId) => new CustomUpdateCartItemInput({ cartItemId, attributes: redM }),
    );
    const sent = JSON.parse(JSON.stringify(items.map((item) => item.toVariable())));
    expect(sent).toEqual([
      { cartItemId: 40, attributes: redMMap },
      { cartItemId: 41, attributes: redMMap },
    ]);
  });

  it('map forms keep every key, absent ones as null', () => {
    expect(new UpdateCustomerProfileInput({ firstName: 'Asha' }).toMap()).toEqual({
      email: null,
      firstName: 'Asha',
      lastName: null,
      token: null,
      middleName: null,
      regionId: null,
    });
    expect(Object.keys(new UpdateCustomerProfileInput().toMap())).toEqual([
      'email',
      'firstName',
      'lastName',
      'token',
      'middleName',
      'regionId',
    ]);
  });
});

describe('inputs built from form values', () => {
  it.each([
    {
      case: 'quantity 3 and weight 12 become numbers',
      values: { productTypeId: 2, quantity: '3', cargoWeight: '12' },
      gives: { productTypeId: 2, quantity: 3, cargoWeight: 12, cargoImageLink: null },
    },
    {
      case: 'the product type id is truncated',
      values: { productTypeId: 2.7, quantity: '3', cargoWeight: '12' },
      gives: { productTypeId: 2, quantity: 3, cargoWeight: 12, cargoImageLink: null },
    },
    { case: 'a weight of 12.5 is refused', values: { productTypeId: 2, quantity: '3', cargoWeight: '12.5' } },
    {
      case: 'a quantity that is not a number is refused',
      values: { productTypeId: 2, quantity: 'three', cargoWeight: '12' },
    },
    {
      case: 'a quantity given as a number is refused',
      values: { productTypeId: 2, quantity: 3, cargoWeight: '12' },
    },
    { case: 'no product type is refused', values: { quantity: '3', cargoWeight: '12' } },
  ])('SetCargoDetailsDto: $case', ({ values, gives }) => {
    if (gives) expect(SetCargoDetailsDto.fromMap(values).toMap()).toEqual(gives);
    else expect(() => SetCargoDetailsDto.fromMap(values)).toThrow();
  });

  it.each([
    {
      case: 'texts and the location map',
      values: {
        recipientPhoneNumber: '255712345678',
        recipientName: 'Juma',
        recipientLocation: { latitude: '-6.8', longitude: '39.28' },
      },
      gives: {
        recipientPhoneNumber: '255712345678',
        recipientName: 'Juma',
        recipientLocation: { latitude: '-6.8', longitude: '39.28', name: null },
      },
    },
    {
      case: 'no name is refused',
      values: { recipientPhoneNumber: '255712345678', recipientLocation: { latitude: '1', longitude: '2' } },
    },
    {
      case: 'no location is refused',
      values: { recipientPhoneNumber: '255712345678', recipientName: 'Juma' },
    },
    {
      case: 'numeric coordinates are refused',
      values: {
        recipientPhoneNumber: '255712345678',
        recipientName: 'Juma',
        recipientLocation: { latitude: -6.8, longitude: 39.28 },
      },
    },
  ])('SetRecipientDto: $case', ({ values, gives }) => {
    if (gives) expect(SetRecipientDto.fromMap(values).toMap()).toEqual(gives);
    else expect(() => SetRecipientDto.fromMap(values)).toThrow();
  });

  it.each([
    {
      case: 'untouched fields stay absent and the region id is truncated',
      values: { firstName: 'Asha', lastName: 'Mushi', regionId: 2.0 },
      gives: {
        email: null,
        firstName: 'Asha',
        lastName: 'Mushi',
        token: null,
        middleName: null,
        regionId: 2,
      },
    },
    { case: 'a region id given as text is refused', values: { firstName: 'Asha', regionId: '2' } },
  ])('UpdateCustomerProfileInput: $case', ({ values, gives }) => {
    if (gives) expect(UpdateCustomerProfileInput.fromMap(values).toMap()).toEqual(gives);
    else expect(() => UpdateCustomerProfileInput.fromMap(values)).toThrow();
  });
});
