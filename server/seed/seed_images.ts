import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Product pictures drawn at seed time, so that the seed needs no image files: the shape of the product
 * in the colour of the option it pictures, on a light ground of the same hue. Shapes come from the
 * Material icon set the app already ships; a few goods it has no icon for are drawn here on its
 * 24-unit grid.
 */

const OWN_SHAPES = {
  shirt:
    'M8.5 3 3 5.6 1.6 10.4l3.1 1.2.8-1.8V21h13V9.8l.8 1.8 3.1-1.2L21 5.6 15.5 3c-.4 1.6-1.8 2.6-3.5 2.6S8.9 4.6 8.5 3z',
  dress:
    'M9.2 2h1.6c.2 1 .6 1.6 1.2 1.6s1-.6 1.2-1.6h1.6l-.6 4.2 1.6 2.6-1.2.8L20 22H4l5.4-12.4-1.2-.8 1.6-2.6z',
  trousers: 'M6 2h12l1.2 20h-5L12 9.5 9.8 22h-5z',
  shoe: 'M2.5 8.5h5.2c.4 1.6 1.8 2.6 3.6 2.6.6 0 1.1-.1 1.6-.3l5.4 2.4c2 .9 3.2 2.2 3.2 3.8v1H2.5zM2.5 19h19.4v2H2.5z',
  sandal:
    'M2 16.2c0-1.4 1.2-2.2 2.8-2.2h12.6c2.6 0 4.6 1 4.6 2.4v1.1H2zM2 18.6h20V20H2zM6 14l2.2-5.4h2.2L8.4 14zm5 0 2.2-5.4h2.2L13.4 14z',
  fabric:
    'M3 4.5h14.5a3.2 3.2 0 0 1 0 6.4H3zm0 8.1h14.5a3.2 3.2 0 0 1 0 6.4H3zM5.5 6.9v1.6h1.6V6.9zm4 0v1.6h1.6V6.9zm4 0v1.6h1.6V6.9zM5.5 15v1.6h1.6V15zm4 0v1.6h1.6V15zm4 0v1.6h1.6V15z',
  bottle: 'M10 2h4v2.4h-4zM9.2 5.4h5.6L16.4 9v11.6c0 .8-.6 1.4-1.4 1.4H9c-.8 0-1.4-.6-1.4-1.4V9z',
  bucket:
    'M3 6.5h18V8h-1.2l-1.9 13.2c-.1.5-.5.8-1 .8H7.1c-.5 0-.9-.3-1-.8L4.2 8H3zM5 6C5 3.2 8.1 1.5 12 1.5S19 3.2 19 6h-1.8C17.2 4.3 15 3.2 12 3.2S6.8 4.3 6.8 6z',
  mat: 'M4 5h16v14H4zm2 2v10h12V7zM2 5h1v1.5H2zm0 3h1v1.5H2zm0 3h1v1.5H2zm0 3h1v1.5H2zm0 3h1v1.5H2zm19-12h1v1.5h-1zm0 3h1v1.5h-1zm0 3h1v1.5h-1zm0 3h1v1.5h-1zm0 3h1v1.5h-1z',
} as const;

type OwnShape = keyof typeof OWN_SHAPES;

/** Each product's shape: a Material icon by name, or one of ours. */
const SHAPES: Record<string, OwnShape | { icon: string }> = {
  'Non-stick Cooking Pot': { icon: 'SoupKitchen' },
  'Thermos Flask': 'bottle',
  'Bed Sheet Set': { icon: 'Bed' },
  'Kitchen Knife Set': { icon: 'Restaurant' },
  'Plastic Storage Boxes': { icon: 'Inventory2' },
  'Electric Kettle': { icon: 'CoffeeMaker' },
  'School Backpack': { icon: 'Backpack' },
  'Black School Shoes': 'shoe',
  'Uniform Shirt': 'shirt',
  'Sports Tracksuit': 'shirt',
  'Lunch Box': { icon: 'LunchDining' },
  'Water Bottle': 'bottle',
  'Ladies Maxi Dress': 'dress',
  'Men Linen Shirt': 'shirt',
  'Kids Party Shoes': 'shoe',
  'Leather Handbag': { icon: 'ShoppingBag' },
  'Kitenge Fabric': 'fabric',
  'Khanga Pair': 'fabric',
  'Cotton T-Shirt': 'shirt',
  'Men Jeans Trousers': 'trousers',
  'Plastic Sandals': 'sandal',
  'Leather Sandals': 'sandal',
  'Charcoal Stove': { icon: 'OutdoorGrill' },
  'Plastic Bucket': 'bucket',
  'Cooking Sufuria Set': { icon: 'SoupKitchen' },
  'Mosquito Net': { icon: 'BedroomParent' },
  'Solar Lamp': { icon: 'Lightbulb' },
  'Phone Charger': { icon: 'Power' },
  Earphones: { icon: 'Headphones' },
  'Ladies Handbag': { icon: 'ShoppingBag' },
  'School Exercise Books': { icon: 'MenuBook' },
  'Rice Cooker': { icon: 'RiceBowl' },
  Blender: { icon: 'Blender' },
  'Wall Clock': { icon: 'AccessTime' },
  'Kids Dress': 'dress',
  'Men Kanzu': 'dress',
  'Ladies Shoes': 'shoe',
  Sneakers: 'shoe',
  'Bath Towel': { icon: 'Dry' },
  'Curtain Pair': { icon: 'Curtains' },
  'Plastic Chairs': { icon: 'ChairAlt' },
  'Thermos Jug': { icon: 'Coffee' },
  'Floor Mat': 'mat',
  'Second-hand Clothes Bale': { icon: 'Checkroom' },
  'Ladies Shoes Carton': 'shoe',
  'Kitenge Bale': 'fabric',
  'Phone Accessories Box': { icon: 'PhoneAndroid' },
  'Solar Panel 100W': { icon: 'SolarPower' },
  'Motorcycle Helmet Carton': { icon: 'SportsMotorsports' },
  'Kitchenware Carton': { icon: 'Flatware' },
  'Kids Toys Carton': { icon: 'Toys' },
  'Hair Extensions Box': { icon: 'Face' },
  'Sneakers Carton': 'shoe',
  'Bed Sheets Bale': { icon: 'Bed' },
  'Office Chairs Set': { icon: 'ChairAlt' },
  'Water Pump': { icon: 'WaterDrop' },
};

const FALLBACK = { icon: 'ShoppingBag' };

const require = createRequire(import.meta.url);
const iconPaths = new Map<string, string[]>();

/** The path data of a Material icon, read from the icon's own module in the installed package. */
function materialIcon(name: string): string[] {
  let paths = iconPaths.get(name);
  if (!paths) {
    const source = readFileSync(require.resolve(`@mui/icons-material/${name}`), 'utf8');
    paths = [...source.matchAll(/\bd: "([^"]+)"/g)].map((match) => match[1]);
    if (paths.length === 0) throw new Error(`No path in the icon ${name}`);
    iconPaths.set(name, paths);
  }
  return paths;
}

/** Whether the product has a shape of its own rather than the shopping bag every other one gets. */
export const hasShape = (name: string): boolean => Object.hasOwn(SHAPES, name);

export function productShape(name: string): string[] {
  const shape = SHAPES[name] ?? FALLBACK;
  return typeof shape === 'string' ? [OWN_SHAPES[shape]] : materialIcon(shape.icon);
}

/** The colour mixed with white: `amount` 0 gives the colour, 1 gives white. */
function tint(hex: string, amount: number): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  const mix = (channel: number) => Math.round(channel + (255 - channel) * amount);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map(mix);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** The product's shape drawn in `colour`, 320 px square, for the option of that colour. */
export function productPicture(name: string, colour: string): string {
  const shapes = productShape(name)
    .map((d) => `<path d="${d}" fill="${colour}" fill-rule="evenodd"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<rect width="320" height="320" fill="${tint(colour, 0.86)}"/>
<ellipse cx="160" cy="276" rx="96" ry="12" fill="${tint(colour, 0.7)}"/>
<g transform="translate(52 44) scale(9)">${shapes}</g>
</svg>`;
}
