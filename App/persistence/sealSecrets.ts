// Credentials must not sit in clear text in any stored slice, wherever they turn up (the order history's
// rows carry the distributor number, for instance). Each string value equal to a secret is swapped for a
// marker naming it, and swapped back when the slice is read.

const marker = (name: string) => `{"$sealed":${JSON.stringify(name)}}`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A JSON string token starts right after one of these (never after a backslash), and a key is followed by ':'.
function valueTokenPattern(secret: string): RegExp {
  return new RegExp(`([:,\\[]\\s*)${escapeRegExp(JSON.stringify(secret))}(?!\\s*:)`, 'g');
}

export function sealSecrets(
  json: string,
  secrets: ReadonlyMap<string, string>,
): { text: string; sealed: string[] } {
  let text = json;
  const sealed: string[] = [];
  for (const [name, secret] of secrets) {
    if (!secret) continue;
    const pattern = valueTokenPattern(secret);
    if (!pattern.test(text)) continue;
    text = text.replace(pattern, (_match, lead: string) => `${lead}${marker(name)}`);
    sealed.push(name);
  }
  return { text, sealed };
}

export function unsealSecrets(text: string, secrets: ReadonlyMap<string, string>): string {
  let json = text;
  for (const [name, secret] of secrets) json = json.split(marker(name)).join(JSON.stringify(secret));
  return json;
}
