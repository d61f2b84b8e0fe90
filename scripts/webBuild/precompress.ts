// Brotli and gzip copies beside each compressible file, made once per build, so the server sends them
// without compressing anything while a phone waits.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { compress, FILE_SUFFIX } from '../../server/webapp/encodings';
import { isCompressible } from '../../server/webapp/fileKinds';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve([full]);
    }),
  );
  return nested.flat();
}

// The page and the worker are changed by the server as it sends them, so it compresses those itself.
export async function precompress(dist: string, servedAsMade: string[]): Promise<number> {
  const files = (await filesUnder(dist)).filter(
    (file) => isCompressible(file) && !servedAsMade.includes(path.relative(dist, file)),
  );
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      for (const encoding of ['br', 'gzip'] as const) {
        await writeFile(file + FILE_SUFFIX[encoding], await compress(bytes, encoding));
      }
    }),
  );
  return files.length;
}
