import { expect, it } from 'vitest';
import { ProductType } from '@/models/product_type';

it.each([
  {
    case: 'the text 7 gives 7',
    map: { id: '7', name: 'Electronics' },
    gives: { id: 7, name: 'Electronics' },
  },
  { case: 'the number 7 fails', map: { id: 7, name: 'Electronics' }, fails: true },
  { case: 'a text that is not an integer fails', map: { id: '7a', name: 'Electronics' }, fails: true },
  { case: 'a missing name fails', map: { id: '7' }, fails: true },
])('ProductType.fromMap: $case', ({ map, gives, fails }) => {
  if (fails) expect(() => ProductType.fromMap(map)).toThrow();
  else expect(ProductType.fromMap(map)).toMatchObject(gives ?? {});
});

it('writes the id as a number', () => {
  expect(ProductType.fromMap({ id: '7', name: 'Electronics' }).toJson()).toBe(
    '{"id":7,"name":"Electronics"}',
  );
});
