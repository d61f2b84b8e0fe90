// Reads a list of origins such as "http://127.0.0.1:3001, http://localhost:3001". Entries that are not
// a bare http(s) origin (no path, query or credentials) are left out.
export function parsePictureOrigins(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((entry) => entry.trim().replace(/\/$/, ''))
    .filter((entry) => /^https?:\/\/[^/?#@\s]+$/i.test(entry))
    .map((entry) => entry.toLowerCase());
}
