/*
 * Enlarges the catalogue inside the database with INSERT ... SELECT statements, so the column
 * values need not pass through JavaScript. For each product the new row comes first, since its id
 * is needed by the images and attributes, and each new attribute's id is needed in turn by its
 * options. Image files are shared, not duplicated.
 */
import type Database from 'better-sqlite3';

/**
 * Copies every product of the seed (its images, attributes and options too) until there are `factor`
 * times as many, each copy a minute older than the last: a catalogue of a size the queries must still
 * answer quickly.
 */
export function scaleCatalogue(db: Database.Database, factor: number): void {
  // Read once up front, so that copies are never copied themselves.
  const products = db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[];
  // The copy number is bound twice, for the name suffix and the minutes subtracted. The time
  // pattern matches toISOString, so dates still compare correctly as text.
  const copyProduct = db.prepare(
    `INSERT INTO products (campaign_id, active, name, description, price, minimum_order_quantity,
       purchasing_link, internal_notes, shipping_price, shipping_duration, thumbnail_id, created_at)
     SELECT campaign_id, active, name || ' ' || ?, description, price, minimum_order_quantity, purchasing_link,
       internal_notes, shipping_price, shipping_duration, thumbnail_id,
       strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-' || ? || ' minutes')
     FROM products WHERE id = ? RETURNING id`,
  );
  const copyImages = db.prepare(
    'INSERT INTO product_images (product_id, file_id, position) SELECT ?, file_id, position FROM product_images WHERE product_id = ?',
  );
  const attributes = db.prepare('SELECT id FROM product_attributes WHERE product_id = ?');
  const copyAttribute = db.prepare(
    `INSERT INTO product_attributes (product_id, name, label, position)
     SELECT ?, name, label, position FROM product_attributes WHERE id = ? RETURNING id`,
  );
  const copyOptions = db.prepare(
    `INSERT INTO attribute_options (attribute_id, name, value, label, image_id, position)
     SELECT ?, name, value, label, image_id, position FROM attribute_options WHERE attribute_id = ?`,
  );
  db.transaction(() => {
    // Starts at 1 because the originals count: factor 3 adds two copies, and 1 or less adds none.
    for (let copy = 1; copy < factor; copy++) {
      for (const { id } of products) {
        const { id: copied } = copyProduct.get(copy, copy, id) as { id: number };
        copyImages.run(copied, id);
        for (const attribute of attributes.all(id) as { id: number }[]) {
          const { id: copiedAttribute } = copyAttribute.get(copied, attribute.id) as { id: number };
          copyOptions.run(copiedAttribute, attribute.id);
        }
      }
    }
  })();
}
