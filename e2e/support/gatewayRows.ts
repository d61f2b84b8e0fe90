import Database from 'better-sqlite3';
import path from 'node:path';

import { SQLITE_FILE_NAME } from '../../server';

// Bars a product for a distributor in the stand-in's database, as the wholesaler's staff would: the
// app learns of it at the next login.
export function barProduct(
  dataDir: string,
  entry: { fID: string; pcode: string; btxt: string; cTime: string },
): void {
  const db = new Database(path.join(dataDir, SQLITE_FILE_NAME));
  try {
    db.prepare('INSERT INTO firmBlack (fID, pcode, btxt, cTime) VALUES (?, ?, ?, ?)').run(
      entry.fID,
      entry.pcode,
      entry.btxt,
      entry.cTime,
    );
  } finally {
    db.close();
  }
}

export interface StoredLine {
  product: {
    id: string;
    name: string;
    unit: string;
    upc: string;
    vendor: string;
    location: string;
    stock: number;
    price: number;
  };
  amount: number;
  note?: string;
}

// An order as the app stores it (header and lines), at a time the journey chooses: for what reads the
// distributor's recent history.
export function storeOrder(
  dataDir: string,
  order: { fID: string; cTime: string; lines: StoredLine[] },
): string {
  const oID = order.cTime.slice(2).replace(/\D/g, '');
  const subtotal = order.lines.reduce(
    (sum, line) => sum + Math.round(line.product.price * 100) * line.amount,
    0,
  );
  const tax = Math.round(subtotal * 0.05);
  const db = new Database(path.join(dataDir, SQLITE_FILE_NAME));
  try {
    db.prepare(
      'INSERT INTO appInqueryData (cTime, mTime, switch, fID, oID, subtotal, tax, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      order.cTime,
      order.cTime,
      '1',
      order.fID,
      oID,
      (subtotal / 100).toFixed(2),
      (tax / 100).toFixed(2),
      String(Math.floor((subtotal + tax + 50) / 100)),
    );
    const line = db.prepare(
      'INSERT INTO appInqueryGoods (cTime, mTime, ta, pcode, unit, upc, vendor, location, price, stock, gID, oID, amount, note)' +
        ' VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const { product, amount, note } of order.lines) {
      line.run(
        order.cTime,
        order.cTime,
        product.name,
        product.id,
        product.unit,
        product.upc,
        product.vendor,
        product.location,
        String(Math.ceil(product.price)),
        String(product.stock),
        '1',
        oID,
        String(amount),
        note ?? '',
      );
    }
  } finally {
    db.close();
  }
  return oID;
}
