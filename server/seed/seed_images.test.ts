/*
 * Checks each catalogue product's picture: it must have its own shape instead of the fallback,
 * well-formed path data and the right fill for each colour.
 */
import { describe, expect, it } from 'vitest';
import { CAMPAIGNS, COLOURS } from './catalogue_seed.ts';
import { hasShape, productPicture, productShape } from './seed_images.ts';

const products = CAMPAIGNS.flatMap((campaign) => campaign.products);

describe('seed pictures', () => {
  it.each(products.map((product) => [product.name, product.colours]))(
    '%s has a shape of its own, drawn in each of its colours %j',
    (name, colours) => {
      expect(hasShape(name)).toBe(true);
      // Path data has to open with a move command, which catches text wrongly extracted from an
      // icon module.
      expect(productShape(name).every((d) => /^[Mm][\d.\s,a-zA-Z-]+$/.test(d))).toBe(true);
      const pictures = colours.map((colour) => productPicture(name, COLOURS[colour].hex));
      pictures.forEach((picture, i) => {
        expect(picture).toContain(`fill="${COLOURS[colours[i]].hex}"`);
        expect(picture).not.toContain('<text');
      });
      // A set drops equal strings, so two colours giving the same picture would make it smaller.
      expect(new Set(pictures).size).toBe(colours.length);
    },
  );
});
