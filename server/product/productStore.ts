// The product catalogue in the embedded SQLite file. Values reach SQLite only as bound parameters.
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

import { catalogue as demoCatalogue, type Product } from '../seed/catalogue';

export interface ProductPage {
  count: number;
  results: Product[];
}

export interface ProductStore {
  search(text: string, limit: number): ProductPage;
  byBarcode(code: string): ProductPage;
  page(offset: number, limit: number): ProductPage;
  byId(id: string): Product | null;
}

const COLUMNS = [
  'id',
  'name',
  'unit',
  'upc',
  'location',
  'vendor',
  'stock',
  'price',
  'model',
  'keywords',
] as const;
const SELECT_COLUMNS = COLUMNS.join(', ');

function fingerprint(products: readonly Product[]): string {
  return createHash('sha256').update(JSON.stringify(products)).digest('hex');
}

// The catalogue is the server's own data, so a file made from an older catalogue is brought up to date.
function ensureCatalogue(db: Database.Database, products: readonly Product[]): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS standin_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS products (
      position INTEGER NOT NULL, id TEXT PRIMARY KEY, name TEXT NOT NULL, unit TEXT NOT NULL, upc TEXT NOT NULL,
      location TEXT NOT NULL, vendor TEXT NOT NULL, stock INTEGER NOT NULL, price REAL NOT NULL,
      model TEXT NOT NULL, keywords TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS ix_products_upc ON products (upc);
    CREATE INDEX IF NOT EXISTS ix_products_position ON products (position);
  `);
  const wanted = fingerprint(products);
  const stored = db.prepare("SELECT value FROM standin_meta WHERE key = 'catalogue'").get() as
    { value: string } | undefined;
  if (stored?.value === wanted) return;
  const insert = db.prepare(
    `INSERT INTO products (position, ${SELECT_COLUMNS}) VALUES (?, ${COLUMNS.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    db.exec('DELETE FROM products');
    products.forEach((p, position) => insert.run(position, ...COLUMNS.map((c) => p[c])));
    db.prepare("INSERT OR REPLACE INTO standin_meta (key, value) VALUES ('catalogue', ?)").run(wanted);
  })();
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
}

// UPC-A codes are often read as EAN-13 with a leading zero; both spellings find the product.
function barcodeSpellings(code: string): string[] {
  return /^0[0-9]{12}$/.test(code) ? [code, code.slice(1)] : [code];
}

export function openProductStore(
  db: Database.Database,
  products: readonly Product[] = demoCatalogue,
): ProductStore {
  ensureCatalogue(db, products);
  const rowsOf = (sql: string, values: unknown[]): Product[] => db.prepare(sql).all(values) as Product[];
  const countOf = (sql: string, values: unknown[]): number =>
    (db.prepare(sql).get(values) as { n: number }).n;

  return {
    search(text, limit) {
      // Every word must appear in the name, model, barcode or keywords.
      const words = text.trim().split(/\s+/).filter(Boolean);
      const clause = words.length
        ? words
            .map(
              () =>
                "(name LIKE ? ESCAPE '\\' OR model LIKE ? ESCAPE '\\' OR upc LIKE ? ESCAPE '\\' OR keywords LIKE ? ESCAPE '\\')",
            )
            .join(' AND ')
        : '1';
      const values = words.flatMap((w) => Array(4).fill(`%${escapeLike(w)}%`));
      return {
        count: countOf(`SELECT COUNT(*) AS n FROM products WHERE ${clause}`, values),
        results: rowsOf(`SELECT ${SELECT_COLUMNS} FROM products WHERE ${clause} ORDER BY position LIMIT ?`, [
          ...values,
          limit,
        ]),
      };
    },
    byBarcode(code) {
      const spellings = barcodeSpellings(code);
      const results = rowsOf(
        `SELECT ${SELECT_COLUMNS} FROM products WHERE upc IN (${spellings.map(() => '?').join(', ')}) ORDER BY position`,
        spellings,
      );
      return { count: results.length, results };
    },
    page(offset, limit) {
      return {
        count: countOf('SELECT COUNT(*) AS n FROM products', []),
        results: rowsOf(`SELECT ${SELECT_COLUMNS} FROM products ORDER BY position LIMIT ? OFFSET ?`, [
          limit,
          offset,
        ]),
      };
    },
    byId(id) {
      return (
        (db.prepare(`SELECT ${SELECT_COLUMNS} FROM products WHERE id = ?`).get(id) as Product | undefined) ??
        null
      );
    },
  };
}
