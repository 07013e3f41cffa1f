import { expect, it } from 'vitest';
import { TransportationRequest } from '@/models/transportation_request';
import { transportationRequestMap as requestMap } from '@/test_support/record_fixtures';

const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(requestMap).filter(([key]) => !keys.includes(key)));

it.each([
  {
    case: 'distance text 12.5 gives 12.5',
    map: { ...requestMap, distance: '12.5' },
    gives: { distance: 12.5 },
  },
  { case: 'distance number 12.5 fails', map: { ...requestMap, distance: 12.5 }, fails: true },
  { case: 'totalCost number fails', map: { ...requestMap, totalCost: 8000 }, fails: true },
  { case: 'no quantity gives 0', map: without('quantity'), gives: { quantity: 0 } },
  { case: 'quantity number 3 gives 3', map: { ...requestMap, quantity: 3 }, gives: { quantity: 3 } },
  { case: 'quantity 2.5 fails', map: { ...requestMap, quantity: 2.5 }, fails: true },
  {
    case: 'no distance, cost or weight gives 0',
    map: without('distance', 'totalCost', 'cargoWeight'),
    gives: { distance: 0, totalCost: 0, cargoWeight: 0 },
  },
  {
    case: 'cargoWeight number 4.5 gives 4.5',
    map: { ...requestMap, cargoWeight: 4.5 },
    gives: { cargoWeight: 4.5 },
  },
  { case: 'id text 21 gives 21', map: requestMap, gives: { id: 21, productTypeId: 2, customerId: 5 } },
  { case: 'id number fails', map: { ...requestMap, id: 21 }, fails: true },
  { case: 'no id fails', map: without('id'), fails: true },
  {
    case: 'no locations gives absent locations',
    map: without('senderLocation', 'recipientLocation'),
    gives: { senderLocation: null, recipientLocation: null },
  },
  {
    case: 'a location without latitude fails',
    map: { ...requestMap, senderLocation: { longitude: '39.2' } },
    fails: true,
  },
])('TransportationRequest.fromMap: $case', ({ map, gives, fails }) => {
  if (fails) expect(() => TransportationRequest.fromMap(map)).toThrow();
  else expect(TransportationRequest.fromMap(map)).toMatchObject(gives ?? {});
});

it('writes the decimals as numbers, in the key order it reads', () => {
  const map = TransportationRequest.fromMap(requestMap).toMap();
  expect(Object.keys(map)).toEqual(Object.keys(requestMap));
  expect(map).toMatchObject({ id: 21, quantity: 3, distance: 12.5, totalCost: 8000, cargoWeight: 4 });
  expect(map.senderLocation).toEqual({ latitude: '-6.8', longitude: '39.28', name: 'Kariakoo' });
});
