// Android's key-value storage silently drops rows of about 2 MB, so no stored value may exceed 512 KB.
// A UTF-16 unit never takes more than 3 bytes in UTF-8 (pairs take 4 for 2 units), so this many units stay
// under the limit whatever the text holds.
export const MAX_STORED_BYTES = 512 * 1024;
export const MAX_CHUNK_UNITS = Math.floor(MAX_STORED_BYTES / 3) - 16;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// Splits without cutting a surrogate pair, so every piece is valid text on its own.
export function chunkText(text: string, maxUnits: number = MAX_CHUNK_UNITS): string[] {
  if (text.length <= maxUnits) return [text];
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + maxUnits, text.length);
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
