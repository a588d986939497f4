/**
 * The SQLite store: opening (WAL, foreign keys) and the schema as numbered migrations tracked in
 * `user_version`. The demo data is a separate step (seed/). Money is kept in whole cents; answers
 * convert to reais.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * A better-sqlite3 connection. Its calls are synchronous: a query or a transaction has finished
 * when the next line runs, so a function handed to `transaction` must not await anything.
 */
export type Db = Database.Database;

/**
 * The entry at index i takes a database from version i to i + 1, so position is identity: add new
 * steps at the end. Editing, reordering or removing an applied entry never reaches databases
 * already past it. Later steps meet tables that may hold rows, hence the DEFAULT on the added NOT
 * NULL column and the nullable `token`. On a new file the coupon UPDATE finds an empty table, so
 * it changes only databases that already held that coupon.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    opened INTEGER NOT NULL,
    queue_time INTEGER NOT NULL DEFAULT 0,
    distance_text TEXT,
    distance_value INTEGER,
    duration_text TEXT,
    duration_value INTEGER,
    url_ifood TEXT,
    url_rappi TEXT,
    street TEXT NOT NULL,
    number TEXT NOT NULL,
    neighborhood TEXT NOT NULL,
    cep TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE store_images (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (store_id, position)
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    image TEXT,
    position INTEGER NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    short_description TEXT,
    price_cents INTEGER NOT NULL,
    price_to_cents INTEGER,
    image TEXT NOT NULL,
    temperature TEXT,
    position INTEGER NOT NULL
  );
  CREATE TABLE store_products (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (store_id, product_id)
  );
  CREATE TABLE classifications (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE components (
    id INTEGER PRIMARY KEY,
    classification_id INTEGER NOT NULL REFERENCES classifications(id),
    name TEXT NOT NULL,
    description TEXT,
    price_cents INTEGER
  );
  CREATE TABLE product_components (
    product_id INTEGER NOT NULL REFERENCES products(id),
    component_id INTEGER NOT NULL REFERENCES components(id),
    is_default INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    PRIMARY KEY (product_id, component_id)
  );
  CREATE TABLE addons (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    price_cents INTEGER NOT NULL
  );
  CREATE TABLE product_addons (
    product_id INTEGER NOT NULL REFERENCES products(id),
    addon_id INTEGER NOT NULL REFERENCES addons(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (product_id, addon_id)
  );
  CREATE TABLE gallery (
    store_id INTEGER NOT NULL REFERENCES stores(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    points_cents INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (store_id, product_id)
  );
  CREATE TABLE baristas (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    name TEXT NOT NULL,
    image TEXT NOT NULL
  );
  CREATE TABLE config_images (
    grp TEXT NOT NULL,
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (grp, position)
  );
  CREATE TABLE config_texts (
    grp INTEGER NOT NULL,
    position INTEGER NOT NULL,
    key TEXT NOT NULL,
    content TEXT NOT NULL,
    PRIMARY KEY (grp, position)
  );
  CREATE TABLE devices (
    device_id TEXT PRIMARY KEY,
    push_token TEXT,
    push_updated_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    device_id TEXT NOT NULL REFERENCES devices(device_id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_device ON tokens(device_id, created_at);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    device_id TEXT NOT NULL UNIQUE REFERENCES devices(device_id),
    name TEXT,
    email TEXT,
    phone TEXT,
    cpf TEXT,
    registered INTEGER NOT NULL DEFAULT 0,
    user_coupon TEXT UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE coupons (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
    value INTEGER NOT NULL,
    active INTEGER NOT NULL,
    message TEXT,
    description TEXT NOT NULL,
    owner_user_id INTEGER REFERENCES users(id)
  );
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    base_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    brand TEXT NOT NULL,
    first_digits TEXT NOT NULL,
    last_digits TEXT NOT NULL,
    holder_name TEXT NOT NULL,
    expiration_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    store_id INTEGER NOT NULL REFERENCES stores(id),
    status TEXT NOT NULL,
    payment_type INTEGER NOT NULL,
    coupon_code TEXT,
    subtotal_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    items_json TEXT NOT NULL,
    barista_json TEXT NOT NULL,
    nfce_key TEXT UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    status TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    brand TEXT,
    last_digits TEXT,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE points (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER REFERENCES orders(id),
    kind TEXT NOT NULL,
    type_label TEXT NOT NULL,
    value_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT
  );
  CREATE INDEX points_user ON points(user_id, created_at);
  `,
  // The welcome coupon's one use per customer; the answers of repeated order requests.
  `
  ALTER TABLE coupons ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 0;
  UPDATE coupons SET once_per_customer = 1 WHERE code = 'BEMVINDO10';
  CREATE TABLE idempotency_keys (
    device_id TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    answer_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (device_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // A device's token itself, so that its start-up answer hands the same one back (see auth.ts); rows
  // from before hold only the hash and stay valid.
  `
  ALTER TABLE tokens ADD COLUMN token TEXT;
  `,
];

/**
 * Brings the schema up to the end of MIGRATIONS, one committed step at a time. A database already
 * at that version, or at a higher one, runs nothing.
 */
function migrate(db: Db): void {
  // `simple` gives the bare number instead of a list of rows. A new SQLite file reports 0, so it
  // starts from the first migration.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The stored version doubles as the index of the next step: with three entries, a new file runs
  // 0, 1 and 2, while one at version 2 runs only index 2.
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The schema change and its version number commit together. If a step throws, both roll back
    // and earlier steps stay, so the next start resumes at the failed one. `transaction` only
    // returns a function; the trailing call runs it.
    db.transaction(() => {
      // `exec` accepts a text of several statements, where `prepare` takes just one.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Opens (creating when needed) the database at `path` and migrates it. */
export function openDb(path: string): Db {
  // SQLite creates a missing file but not its directory. `recursive` adds missing parents and
  // accepts a directory that already exists; an in-memory database needs none.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers on other connections carry on during a write. Recent commits
  // may sit in the `-wal` file beside the database, so copying the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection, not the file, and has no effect inside a transaction, so it
  // comes before `migrate`. It makes SQLite refuse a token whose device row does not exist, hence
  // the order of inserts in `deviceToken`.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy. The wait blocks
  // the whole process, since calls are synchronous.
  db.pragma('busy_timeout = 5000');
  // A failed migration throws from here, so callers never receive a half-migrated handle.
  migrate(db);
  return db;
}

/**
 * UTC text of fixed width with milliseconds, so comparing or indexing the `created_at` columns as
 * text follows time order.
 */
export const nowIso = () => new Date().toISOString();
