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
