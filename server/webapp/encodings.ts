// Content encodings: which one a request accepts, and each file's bytes in it. The web build step leaves
// brotli and gzip copies beside each compressible file ("x.js.br", "x.js.gz"); a file without them is
// compressed on first request and kept, so no reply waits for a compression twice.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import Negotiator from 'negotiator';

export type Encoding = 'br' | 'gzip' | 'identity';

const OFFERED: Encoding[] = ['br', 'gzip', 'identity'];

export const FILE_SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

// The types lack the tie-breaking argument: on equal preference the smaller encoding wins.
const pickEncoding = Negotiator.prototype.encoding as (
  this: Negotiator,
  available: string[],
  options: { preferred: string[] },
) => string | undefined;

// No Accept-Encoding means plain bytes; a header that refuses everything gets them too rather than a 406.
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  if (!acceptEncoding) return 'identity';
  const negotiator = new Negotiator({ headers: { 'accept-encoding': acceptEncoding } });
  const chosen = pickEncoding.call(negotiator, OFFERED, { preferred: OFFERED });
  return (OFFERED as string[]).includes(chosen ?? '') ? (chosen as Encoding) : 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compress(bytes: Uint8Array, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        },
      })
    : gzipAsync(bytes, { level: 9 });
}

export function entityTag(bytes: Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

export interface Representation {
  body: Uint8Array;
  etag: string;
}

// One body in every encoding, each made once and kept. The tag names the content, not the encoding,
// so it is weak when the bytes are compressed.
export class EncodedBody {
  private readonly encoded = new Map<Encoding, Promise<Uint8Array>>();
  readonly etag: string;

  constructor(
    private readonly identity: Uint8Array,
    private readonly compressible: boolean,
    private readonly readStored: (
      encoding: Exclude<Encoding, 'identity'>,
    ) => Promise<Uint8Array | null> = () => Promise.resolve(null),
  ) {
    this.etag = entityTag(identity);
  }

  async in(encoding: Encoding): Promise<Representation & { encoding: Encoding }> {
    if (encoding === 'identity' || !this.compressible) {
      return { body: this.identity, etag: this.etag, encoding: 'identity' };
    }
    let body = this.encoded.get(encoding);
    if (!body) {
      body = this.readStored(encoding).then((stored) => stored ?? compress(this.identity, encoding));
      // a failed read or compression is tried again next time rather than kept
      body.catch(() => this.encoded.delete(encoding));
      this.encoded.set(encoding, body);
    }
    return { body: await body, etag: `W/${this.etag}`, encoding };
  }
}

async function readIfNewer(path: string, than: number): Promise<Uint8Array | null> {
  try {
    const info = await stat(path);
    // a copy older than its file is left over from an earlier build
    return info.isFile() && info.mtimeMs >= than ? new Uint8Array(await readFile(path)) : null;
  } catch {
    return null;
  }
}

interface KeptFile {
  mtimeMs: number;
  size: number;
  body: EncodedBody;
}

// The build's files as encoded bodies, read again when a file changes on disk (a new build in place).
export class BuildFiles {
  private readonly kept = new Map<string, Promise<KeptFile>>();

  constructor(private readonly isCompressible: (path: string) => boolean) {}

  async get(path: string): Promise<EncodedBody | null> {
    let info;
    try {
      info = await stat(path);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = await this.kept.get(path)?.catch(() => undefined);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const loading = readFile(path).then((bytes): KeptFile => ({
      mtimeMs: info.mtimeMs,
      size: info.size,
      body: new EncodedBody(new Uint8Array(bytes), this.isCompressible(path), (encoding) =>
        readIfNewer(path + FILE_SUFFIX[encoding], info.mtimeMs),
      ),
    }));
    this.kept.set(path, loading);
    try {
      return (await loading).body;
    } catch {
      this.kept.delete(path);
      return null;
    }
  }
}
