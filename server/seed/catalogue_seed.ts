export const COLOURS: Record<string, { label: string; hex: string }> = {
  red: { label: 'Red', hex: '#D32F2F' },
  blue: { label: 'Blue', hex: '#1976D2' },
  green: { label: 'Green', hex: '#388E3C' },
  black: { label: 'Black', hex: '#212121' },
  yellow: { label: 'Yellow', hex: '#F9A825' },
  orange: { label: 'Orange', hex: '#EF6C00' },
  purple: { label: 'Purple', hex: '#7B1FA2' },
  brown: { label: 'Brown', hex: '#6D4C41' },
  grey: { label: 'Grey', hex: '#616161' },
  pink: { label: 'Pink', hex: '#C2185B' },
  navy: { label: 'Navy', hex: '#1A237E' },
};

export type SizeKind = 'apparel' | 'shoes' | 'household' | 'none';

export const SIZES: Record<Exclude<SizeKind, 'none'>, string[]> = {
  apparel: ['S', 'M', 'L', 'XL'],
  shoes: ['39', '40', '41', '42', '43'],
  household: ['Small', 'Medium', 'Large'],
};

export interface ProductSeed {
  name: string;
  blurb: string;
  price: number;
  moq?: number;
  shippingPrice: number;
  shippingDuration: number;
  sizes: SizeKind;
  colours: string[];
  active?: boolean;
}

export interface CampaignSeed {
  code: string;
  name: string;
  description: string;
  minimumOrderAmount: number | null;
  /** Negative for a campaign that has already ended; absent for a standing catalogue. */
  expiresInDays?: number;
  createdDaysAgo: number;
  products: ProductSeed[];
}

const p = (
  name: string,
  blurb: string,
  price: number,
  sizes: SizeKind,
  colours: string[],
  extra: Partial<ProductSeed> = {},
): ProductSeed => ({ name, blurb, price, sizes, colours, shippingPrice: 0, shippingDuration: 0, ...extra });

/** Group-buying products are bought abroad: they carry a shipping price and duration. */
const g = (
  name: string,
  blurb: string,
  price: number,
  sizes: SizeKind,
  colours: string[],
  ship: number,
  days: number,
) => p(name, blurb, price, sizes, colours, { shippingPrice: ship, shippingDuration: days, moq: 1 });

export const CAMPAIGNS: CampaignSeed[] = [
  {
    code: 'KCH-HOME',
    name: 'Home and Kitchen',
    description: 'Kitchen and home goods bought together from the factory.',
    minimumOrderAmount: 100_000,
    expiresInDays: 35,
    createdDaysAgo: 4,
    products: [
      g(
        'Non-stick Cooking Pot',
        'Aluminium pot with a glass lid',
        38_000,
        'household',
        ['red', 'black', 'grey'],
        4_500,
        30,
      ),
      g(
        'Thermos Flask',
        'Keeps tea hot for twelve hours',
        22_000,
        'household',
        ['blue', 'green', 'red'],
        2_000,
        30,
      ),
      g(
        'Bed Sheet Set',
        'Cotton sheets with two pillow cases',
        45_000,
        'household',
        ['blue', 'pink', 'grey'],
        3_000,
        35,
      ),
      g(
        'Kitchen Knife Set',
        'Five stainless steel knives in a block',
        55_000,
        'household',
        ['black', 'red'],
        3_500,
        30,
      ),
      g(
        'Plastic Storage Boxes',
        'Stackable boxes for dry food',
        18_000,
        'household',
        ['green', 'blue', 'yellow'],
        2_500,
        28,
      ),
      // Taken off sale: shows that inactive products are never listed.
      {
        ...g(
          'Electric Kettle',
          'One and a half litres, automatic switch-off',
          42_000,
          'household',
          ['black', 'grey'],
          3_000,
          30,
        ),
        active: false,
      },
    ],
  },
  {
    code: 'KCH-SCHOOL',
    name: 'Back to School',
    description: 'School bags, shoes and uniforms for the new term.',
    minimumOrderAmount: 150_000,
    expiresInDays: 21,
    createdDaysAgo: 1,
    products: [
      g(
        'School Backpack',
        'Padded backpack with a laptop pocket',
        35_000,
        'household',
        ['blue', 'black', 'pink'],
        2_500,
        25,
      ),
      g(
        'Black School Shoes',
        'Leather shoes with a rubber sole',
        48_000,
        'shoes',
        ['black', 'brown'],
        3_000,
        25,
      ),
      g('Uniform Shirt', 'White cotton shirt, short sleeves', 15_000, 'apparel', ['blue', 'grey'], 1_200, 21),
      g(
        'Sports Tracksuit',
        'Two-piece tracksuit for games',
        40_000,
        'apparel',
        ['navy', 'red', 'green'],
        2_800,
        25,
      ),
      g(
        'Lunch Box',
        'Three compartments and a spoon',
        12_000,
        'household',
        ['yellow', 'green', 'blue'],
        1_000,
        21,
      ),
      g('Water Bottle', 'Leak-proof bottle, 750 ml', 9_000, 'household', ['blue', 'pink', 'black'], 800, 21),
    ],
  },
  {
    code: 'KCH-FEST',
    name: 'Festive Fashion',
    description: 'Clothes for the holidays; this campaign has ended.',
    minimumOrderAmount: 120_000,
    expiresInDays: -6,
    createdDaysAgo: 50,
    products: [
      g(
        'Ladies Maxi Dress',
        'Printed chiffon dress',
        65_000,
        'apparel',
        ['red', 'purple', 'green'],
        3_500,
        30,
      ),
      g(
        'Men Linen Shirt',
        'Long-sleeved linen shirt',
        42_000,
        'apparel',
        ['blue', 'grey', 'brown'],
        2_500,
        30,
      ),
      g('Kids Party Shoes', 'Shiny shoes with a strap', 30_000, 'shoes', ['black', 'pink'], 2_000, 28),
      g('Leather Handbag', 'Shoulder bag with a zip', 80_000, 'household', ['brown', 'black'], 4_000, 30),
    ],
  },
  {
    code: 'KKO',
    name: 'Viko Dar',
    description: 'Goods already in Dar es Salaam, from the shops of Kariakoo.',
    minimumOrderAmount: null,
    createdDaysAgo: 400,
    products: [
      p('Kitenge Fabric', 'Six yards of printed wax cotton', 25_000, 'none', ['orange', 'blue', 'green'], {
        moq: 2,
      }),
      p('Khanga Pair', 'A matching pair of khanga with a saying', 12_000, 'none', [
        'red',
        'yellow',
        'purple',
      ]),
      p('Cotton T-Shirt', 'Plain round-neck t-shirt', 8_000, 'apparel', ['black', 'grey', 'navy'], {
        moq: 6,
      }),
      p('Men Jeans Trousers', 'Straight-cut denim jeans', 28_000, 'apparel', ['blue', 'black'], { moq: 3 }),
      p('Plastic Sandals', 'Comfortable sandals for every day', 6_000, 'shoes', ['black', 'blue', 'pink'], {
        moq: 12,
      }),
      p('Leather Sandals', 'Hand-made Maasai leather sandals', 20_000, 'shoes', ['brown', 'black']),
      p('Charcoal Stove', 'Energy-saving jiko', 18_000, 'household', ['grey', 'black']),
      p('Plastic Bucket', 'Twenty litres with a lid', 7_000, 'household', ['blue', 'red', 'green'], {
        moq: 10,
      }),
      p('Cooking Sufuria Set', 'Five aluminium pots', 45_000, 'household', ['grey']),
      p('Mosquito Net', 'Treated net for a double bed', 15_000, 'household', ['blue', 'green']),
      p('Solar Lamp', 'Rechargeable lamp with a phone charger', 35_000, 'none', ['yellow', 'black']),
      p('Phone Charger', 'Fast charger with a USB-C cable', 9_000, 'none', ['black', 'grey'], { moq: 5 }),
      p('Earphones', 'Wired earphones with a microphone', 5_000, 'none', ['black', 'blue'], { moq: 10 }),
      p('Ladies Handbag', 'Everyday handbag with two pockets', 22_000, 'household', [
        'brown',
        'black',
        'red',
      ]),
      p('School Exercise Books', 'A dozen ruled books, 96 pages', 10_000, 'none', ['blue'], { moq: 5 }),
      p('Rice Cooker', 'Electric cooker for five people', 55_000, 'household', ['grey', 'red']),
      p('Blender', 'Two-speed blender with a glass jug', 60_000, 'household', ['black', 'grey']),
      p('Wall Clock', 'Quiet clock with large numbers', 14_000, 'none', ['black', 'brown']),
      p('Kids Dress', 'Cotton dress for girls', 16_000, 'apparel', ['pink', 'yellow', 'purple'], { moq: 4 }),
      p('Men Kanzu', 'Embroidered white kanzu', 38_000, 'apparel', ['grey', 'brown']),
      p('Ladies Shoes', 'Low heels for work', 32_000, 'shoes', ['black', 'red', 'navy']),
      p('Sneakers', 'Light running shoes', 40_000, 'shoes', ['black', 'grey', 'blue']),
      p('Bath Towel', 'Large cotton towel', 12_000, 'household', ['blue', 'pink', 'green'], { moq: 3 }),
      p('Curtain Pair', 'Two curtains with rings', 30_000, 'household', ['purple', 'grey', 'brown']),
      p('Plastic Chairs', 'Stackable outdoor chair', 11_000, 'none', ['red', 'blue', 'green'], { moq: 4 }),
      p('Thermos Jug', 'Two-litre jug for tea', 17_000, 'household', ['red', 'green']),
      p('Floor Mat', 'Woven mkeka for the sitting room', 19_000, 'household', ['brown', 'green', 'orange']),
    ],
  },
  {
    code: 'FLO',
    name: 'Full Order',
    description: 'Whole cartons and bales, ordered from abroad for one customer.',
    minimumOrderAmount: null,
    createdDaysAgo: 400,
    products: [
      p('Second-hand Clothes Bale', 'Forty-five kilograms of sorted shirts', 450_000, 'apparel', ['grey'], {
        shippingPrice: 60_000,
        shippingDuration: 45,
      }),
      p('Ladies Shoes Carton', 'Twenty-four pairs in mixed sizes', 520_000, 'shoes', ['black', 'brown'], {
        shippingPrice: 45_000,
        shippingDuration: 40,
        moq: 1,
      }),
      p('Kitenge Bale', 'One hundred pieces of wax print', 900_000, 'none', ['orange', 'blue'], {
        shippingPrice: 70_000,
        shippingDuration: 45,
      }),
      p('Phone Accessories Box', 'Chargers, cables and covers for resale', 350_000, 'none', ['black'], {
        shippingPrice: 25_000,
        shippingDuration: 30,
      }),
      p('Solar Panel 100W', 'Mono-crystalline panel with a frame', 280_000, 'household', ['black'], {
        shippingPrice: 40_000,
        shippingDuration: 50,
      }),
      p('Motorcycle Helmet Carton', 'Ten helmets with visors', 400_000, 'apparel', ['black', 'red'], {
        shippingPrice: 35_000,
        shippingDuration: 40,
      }),
      p('Kitchenware Carton', 'Pots, pans and spoons for a shop', 600_000, 'household', ['grey'], {
        shippingPrice: 50_000,
        shippingDuration: 45,
      }),
      p('Kids Toys Carton', 'Mixed toys for ages three to eight', 320_000, 'none', ['yellow', 'blue'], {
        shippingPrice: 30_000,
        shippingDuration: 35,
      }),
      p('Hair Extensions Box', 'Fifty packs of braids', 250_000, 'none', ['black', 'brown'], {
        shippingPrice: 15_000,
        shippingDuration: 30,
        moq: 2,
      }),
      p('Sneakers Carton', 'Eighteen pairs of sports shoes', 700_000, 'shoes', ['grey', 'blue'], {
        shippingPrice: 55_000,
        shippingDuration: 40,
      }),
      p('Bed Sheets Bale', 'Thirty sets of cotton sheets', 550_000, 'household', ['blue', 'pink'], {
        shippingPrice: 45_000,
        shippingDuration: 45,
      }),
      p('Office Chairs Set', 'Six swivel chairs, flat packed', 1_200_000, 'none', ['black', 'grey'], {
        shippingPrice: 120_000,
        shippingDuration: 55,
      }),
      p('Water Pump', 'Electric pump for a household tank', 480_000, 'household', ['blue'], {
        shippingPrice: 40_000,
        shippingDuration: 40,
      }),
    ],
  },
];
