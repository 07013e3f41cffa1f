/*
 * Checks the addresses that links carry. The first test pins the exact text of shared links, and
 * the second resolves the manifest's id and each registered route against one origin and compares
 * them with the manifest's scope.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Campaign } from '@/models/campaign';
import { Product } from '@/models/product';
import { AppRouter } from '@/router/app_router';
import { campaignLink, productLink } from '@/router/page_addresses';

const manifest = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/manifest.webmanifest'), 'utf8'),
) as { id: string; scope: string; start_url: string };

describe('page addresses', () => {
  it('gives shared links the route name and the record id', () => {
    expect(productLink(Product.fromMap({ id: 43, name: 'Khanga' }), 'https://vuloma.example')).toBe(
      'https://vuloma.example/product_page?id=43',
    );
    expect(campaignLink(Campaign.fromMap({ id: 2, name: 'Home' }), 'https://vuloma.example')).toBe(
      'https://vuloma.example/campaign_cart_page?campaign=2',
    );
  });

  it("lies within the installed app's scope, so that the app opens shared links itself", () => {
    const origin = 'https://vuloma.example';
    const scope = new URL(manifest.scope, origin).href;
    expect(new URL(manifest.id, origin).href.startsWith(scope)).toBe(true);
    for (const route of AppRouter.routes)
      expect(new URL(route.name, origin).href.startsWith(scope)).toBe(true);
  });
});
