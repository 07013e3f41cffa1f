/*
 * Fills the database with reference data, the catalogue and a demo customer, all in one
 * transaction guarded by a marker row. Seeder writes each group of rows and dates them from one
 * captured time, while seedDatabase decides whether to run and in which order. The demo customer
 * comes last because it looks up a region and products by what the earlier steps inserted.
 */
import type Database from 'better-sqlite3';
import { DAY_MS, MINUTE_MS } from '../support/time.ts';
import { CAMPAIGNS, COLOURS, type ProductSeed, SIZES } from './catalogue_seed.ts';
import { seedDemoCustomer } from './demo_customer_seed.ts';
import { TANZANIA_REGIONS, TRANSPORT_PRODUCT_TYPES } from './regions_seed.ts';
import { productPicture } from './seed_images.ts';
import { TERMS } from './terms_seed.ts';

/** Far enough ahead that the standing catalogues never end. */
const STANDING_CATALOGUE_END = '2099-12-31T21:00:00.000Z';

export const DEMO_PHONE = '255712345678';

class Seeder {
  private readonly now = Date.now();

  constructor(private readonly db: Database.Database) {}

  /**
   * Negative offsets lie in the past. The fixed now keeps the gaps between rows exact however long
   * seeding takes.
   */
  at(offsetMs: number): string {
    return new Date(this.now + offsetMs).toISOString();
  }

  file(key: string, name: string, svg: string): number {
    // The size column takes this buffer's length in bytes, which differs from the string's length
    // once a name holds non-ASCII characters.
    const content = Buffer.from(svg, 'utf8');
    const row = this.db
      .prepare(
        'INSERT INTO files (name, key, mime_type, size, content, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      )
      .get(name, key, 'image/svg+xml', content.length, content, this.at(-400 * DAY_MS)) as { id: number };
    return row.id;
  }

  regions(): void {
    const insert = this.db.prepare(
      'INSERT INTO regions (name, code, country_id, created_at, updated_at) VALUES (?, ?, 1, ?, ?)',
    );
    const when = this.at(-400 * DAY_MS);
    // The list has the code first, while the statement takes the name first.
    for (const [code, name] of TANZANIA_REGIONS) insert.run(name, code, when, when);
  }

  productTypes(): void {
    const insert = this.db.prepare('INSERT INTO transport_product_types (name, price_factor) VALUES (?, ?)');
    // Insertion order matters: the demo deliveries treat a type's id less one as its index in this
    // list.
    for (const [name, factor] of TRANSPORT_PRODUCT_TYPES) insert.run(name, factor);
  }

  terms(): void {
    const insert = this.db.prepare('INSERT INTO terms (kind, lang, body) VALUES (?, ?, ?)');
    for (const [kind, texts] of Object.entries(TERMS)) {
      insert.run(kind, 'en', texts.en);
      insert.run(kind, 'sw', texts.sw);
    }
  }

  /**
   * The product is inserted without a thumbnail because the picture keys contain its id; the
   * thumbnail is set once the files exist. Pictures, colours and colour options run in parallel,
   * so one index ties an option to its image.
   */
  product(campaignId: number, seed: ProductSeed, createdAt: string): void {
    const product = this.db
      .prepare(
        `INSERT INTO products (campaign_id, active, name, description, price, minimum_order_quantity, purchasing_link,
           internal_notes, shipping_price, shipping_duration, created_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?) RETURNING id`,
      )
      .get(
        campaignId,
        seed.active === false ? 0 : 1,
        seed.name,
        `${seed.name}. ${seed.blurb}.`,
        seed.price,
        seed.moq ?? null,
        seed.shippingPrice,
        seed.shippingDuration,
        createdAt,
      ) as { id: number };
    const pictures = seed.colours.map((colour, i) =>
      this.file(
        `product-${product.id}-${i + 1}.svg`,
        `${seed.name} ${COLOURS[colour].label}`,
        productPicture(seed.name, COLOURS[colour].hex),
      ),
    );
    this.db.prepare('UPDATE products SET thumbnail_id = ? WHERE id = ?').run(pictures[0], product.id);
    const image = this.db.prepare(
      'INSERT INTO product_images (product_id, file_id, position) VALUES (?, ?, ?)',
    );
    for (const [i, fileId] of pictures.entries()) image.run(product.id, fileId, i);

    const attribute = this.db.prepare(
      'INSERT INTO product_attributes (product_id, position, name, label) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const option = this.db.prepare(
      'INSERT INTO attribute_options (attribute_id, position, name, value, label, image_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Colour takes position 0 and size position 1. The demo customer's order items depend on this
    // order when they pick the first two attributes.
    const colourId = (attribute.get(product.id, 0, 'colour', 'Colour') as { id: number }).id;
    seed.colours.forEach((colour, i) => {
      option.run(colourId, i, colour, colour, COLOURS[colour].label, pictures[i]);
    });
    // These products have no size attribute at all, rather than one without options.
    if (seed.sizes !== 'none') {
      const sizeId = (attribute.get(product.id, 1, 'size', 'Size') as { id: number }).id;
      SIZES[seed.sizes].forEach((size, i) => {
        option.run(sizeId, i, size.toLowerCase(), size, size, null);
      });
    }
  }

  catalogue(): void {
    for (const campaign of CAMPAIGNS) {
      const created = -campaign.createdDaysAgo * DAY_MS;
      // Tested against undefined so that 0 counts as a real value and ends the campaign at the
      // time of seeding.
      const expiresAt =
        campaign.expiresInDays === undefined
          ? STANDING_CATALOGUE_END
          : this.at(campaign.expiresInDays * DAY_MS);
      const row = this.db
        .prepare(
          `INSERT INTO campaigns (name, code, description, is_published, minimum_order_amount, expires_at, created_at, updated_at)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?) RETURNING id`,
        )
        .get(
          campaign.name,
          campaign.code,
          campaign.description,
          campaign.minimumOrderAmount,
          expiresAt,
          this.at(created),
          this.at(created),
        ) as { id: number };
      campaign.products.forEach((product, i) => {
        // Products follow their campaign at one-minute steps, so their creation times differ and
        // keep the seed's order: the third is three minutes younger than the campaign.
        this.product(row.id, product, this.at(created + (i + 1) * MINUTE_MS));
      });
    }
  }
}

/** Fills an empty database once: the catalogue, regions, tariffs, terms and the demo customer's history. */
export function seedDatabase(db: Database.Database): void {
  // The marker is what makes a second start harmless to existing data; other tables are not
  // checked.
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;
  // An exception in any step rolls back everything, including the marker, so the next start begins
  // again from nothing.
  db.transaction(() => {
    const seeder = new Seeder(db);
    seeder.regions();
    seeder.productTypes();
    seeder.terms();
    seeder.catalogue();
    seedDemoCustomer(db, DEMO_PHONE);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(new Date().toISOString());
  })();
}
