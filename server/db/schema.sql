-- Dates are ISO-8601 texts in UTC (Date.toISOString), so text order is time order.
-- Money is whole Tanzanian shillings, held as INTEGER and checked to be one.

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  content BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  country_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS campaigns (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  description TEXT,
  is_published INTEGER NOT NULL DEFAULT 1,
  minimum_order_amount INTEGER CHECK (minimum_order_amount IS NULL OR typeof(minimum_order_amount) = 'integer'),
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS campaigns_newest ON campaigns(created_at, id);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  active INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL CHECK (typeof(price) = 'integer' AND price >= 0),
  minimum_order_quantity INTEGER,
  purchasing_link TEXT,
  internal_notes TEXT,
  shipping_price INTEGER NOT NULL DEFAULT 0 CHECK (typeof(shipping_price) = 'integer' AND shipping_price >= 0),
  shipping_duration INTEGER,
  thumbnail_id INTEGER REFERENCES files(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_campaign ON products(campaign_id);
-- Lists are newest first: walking this index in order answers a page without sorting the table.
CREATE INDEX IF NOT EXISTS products_newest ON products(created_at, id);
-- Every three-character run of the names and descriptions: a search by "%text%" reads the few products
-- that hold its text instead of the whole table. It keeps no copy of the texts; the triggers keep it in
-- step with every change.
CREATE VIRTUAL TABLE IF NOT EXISTS products_text USING fts5(
  name, description, content = 'products', content_rowid = 'id', tokenize = 'trigram'
);
CREATE TRIGGER IF NOT EXISTS products_text_added AFTER INSERT ON products BEGIN
  INSERT INTO products_text (rowid, name, description) VALUES (new.id, new.name, new.description);
END;
CREATE TRIGGER IF NOT EXISTS products_text_removed AFTER DELETE ON products BEGIN
  INSERT INTO products_text (products_text, rowid, name, description)
    VALUES ('delete', old.id, old.name, old.description);
END;
CREATE TRIGGER IF NOT EXISTS products_text_changed AFTER UPDATE OF id, name, description ON products BEGIN
  INSERT INTO products_text (products_text, rowid, name, description)
    VALUES ('delete', old.id, old.name, old.description);
  INSERT INTO products_text (rowid, name, description) VALUES (new.id, new.name, new.description);
END;

CREATE TABLE IF NOT EXISTS product_images (
  product_id INTEGER NOT NULL REFERENCES products(id),
  file_id INTEGER NOT NULL REFERENCES files(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE IF NOT EXISTS product_attributes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  label TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_attributes_product ON product_attributes(product_id);

CREATE TABLE IF NOT EXISTS attribute_options (
  id INTEGER PRIMARY KEY,
  attribute_id INTEGER NOT NULL REFERENCES product_attributes(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  image_id INTEGER REFERENCES files(id)
);
CREATE INDEX IF NOT EXISTS attribute_options_attribute ON attribute_options(attribute_id);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  active INTEGER NOT NULL DEFAULT 1,
  email TEXT,
  first_name TEXT,
  middle_name TEXT,
  last_name TEXT,
  push_token TEXT,
  region_id INTEGER REFERENCES regions(id),
  requires_profile_update INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- One-time codes for login and for account deletion; the code itself is kept only as a hash.
CREATE TABLE IF NOT EXISTS otps (
  nonce TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'delete')),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_phone ON otps(phone, created_at);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_customer ON sessions(customer_id);

CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  attributes TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_items_customer ON cart_items(customer_id);
-- One line per product in a customer's cart. A file written before the key existed keeps the newest
-- line of each product, the one the app last showed.
DELETE FROM cart_items WHERE id NOT IN (
  SELECT MAX(id) FROM cart_items GROUP BY customer_id, campaign_id, product_id
);
CREATE UNIQUE INDEX IF NOT EXISTS cart_items_line ON cart_items(customer_id, campaign_id, product_id);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  reference TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('CART', 'NOW')),
  currency TEXT NOT NULL,
  total INTEGER NOT NULL CHECK (typeof(total) = 'integer' AND total >= 0),
  status TEXT NOT NULL CHECK (status IN ('PLACED', 'PAID', 'EXPIRED')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);

-- A shipment groups order items carried together; its transport cost is paid as a whole.
CREATE TABLE IF NOT EXISTS shipments (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  paid INTEGER NOT NULL DEFAULT 0,
  arrival_date TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  campaign_id INTEGER NOT NULL REFERENCES campaigns(id),
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL CHECK (typeof(unit_price) = 'integer' AND unit_price >= 0),
  total_price INTEGER NOT NULL CHECK (typeof(total_price) = 'integer' AND total_price >= 0),
  currency TEXT NOT NULL,
  attributes TEXT NOT NULL,
  comments TEXT,
  status TEXT NOT NULL CHECK (status IN
    ('NOT_PURCHASED', 'PURCHASED', 'IN_STORE', 'ON_TRANSIT', 'ARRIVED', 'DISPATCHED', 'DELIVERED', 'EXPIRED')),
  shipment_id INTEGER REFERENCES shipments(id),
  adjusted_shipping_price INTEGER
);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);

CREATE TABLE IF NOT EXISTS transport_product_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_factor REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS transportation_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  recipient_name TEXT NOT NULL,
  recipient_phone TEXT NOT NULL,
  recipient_latitude TEXT NOT NULL,
  recipient_longitude TEXT NOT NULL,
  recipient_place TEXT,
  sender_latitude TEXT,
  sender_longitude TEXT,
  sender_place TEXT,
  product_type_id INTEGER REFERENCES transport_product_types(id),
  quantity INTEGER,
  cargo_weight INTEGER,
  cargo_image_link TEXT,
  distance_km REAL,
  total_cost INTEGER CHECK (total_cost IS NULL OR (typeof(total_cost) = 'integer' AND total_cost >= 0)),
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'PAID', 'PICKED_UP', 'ON_TRANSIT', 'DELIVERED')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transportation_requests_customer ON transportation_requests(customer_id);

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  reference_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_id INTEGER REFERENCES orders(id),
  shipment_id INTEGER REFERENCES shipments(id),
  transportation_request_id INTEGER REFERENCES transportation_requests(id),
  operator TEXT NOT NULL,
  phone TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (typeof(amount) = 'integer' AND amount > 0),
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'SUCCESSFUL', 'FAILED')),
  provider TEXT NOT NULL,
  operator_reference_id TEXT,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  -- A charge pays for exactly one thing.
  CHECK ((order_id IS NOT NULL) + (shipment_id IS NOT NULL) + (transportation_request_id IS NOT NULL) = 1)
);
CREATE INDEX IF NOT EXISTS transactions_order ON transactions(order_id);
CREATE INDEX IF NOT EXISTS transactions_request ON transactions(transportation_request_id);
CREATE INDEX IF NOT EXISTS transactions_shipment ON transactions(shipment_id);

CREATE TABLE IF NOT EXISTS terms (
  kind TEXT NOT NULL,
  lang TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (kind, lang)
);

-- The development mobile-money gateway's own record of the charges it was sent, as an operator keeps one.
CREATE TABLE IF NOT EXISTS simulated_operator_charges (
  reference TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  amount INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('SUCCESSFUL', 'FAILED')),
  operator_reference TEXT,
  settles_at TEXT NOT NULL
);
