// Reads statement text the way MySQL/MariaDB (default sql_mode, backslash escapes on) reads it, for the small
// vocabulary the gateway accepts. Literal values come from here, never from the SQL parser, which leaves some
// escapes undecoded. Anything outside the vocabulary (comments, operators, double-quoted text, charset
// introducers, hex literals) is refused here already.

export type SqlToken =
  | { kind: 'word'; text: string }
  | { kind: 'name'; text: string } // `back-quoted`
  | { kind: 'string'; value: string }
  | { kind: 'number'; text: string }
  | { kind: 'punct'; text: Punct };

export type Punct = '(' | ')' | ',' | '=' | ';' | '*';

export class SqlLexError extends Error {}

const PUNCT = new Set<string>(['(', ')', ',', '=', ';', '*']);
const WHITESPACE = new Set<string>([' ', '\t', '\n', '\r']);
const WORD_START = /[A-Za-z_]/;
const WORD_PART = /[A-Za-z0-9_$]/;
const DIGIT = /[0-9]/;

// MySQL's escapes inside string literals. \% and \_ keep their backslash outside LIKE patterns; any other
// escaped character stands for itself.
const ESCAPES: Record<string, string> = {
  '0': '\u0000',
  "'": "'",
  '"': '"',
  b: '\b',
  n: '\n',
  r: '\r',
  t: '\t',
  Z: '\u001a',
  '\\': '\\',
  '%': '\\%',
  _: '\\_',
};

// The body of a single-quoted literal as written (between the quotes), decoded. The two refusals are never
// reached from tokenize, whose reading of the quotes leaves neither a dangling backslash nor a lone quote; they
// stay for any other caller.
export function decodeMysqlStringBody(body: string): string {
  // copied in runs between escapes: an order's long notes would otherwise be taken apart character by
  // character, several hundred megabytes for the largest order
  const special = /[\\']/g;
  let out = '';
  let from = 0;
  for (let match = special.exec(body); match !== null; match = special.exec(body)) {
    const i = match.index;
    const next = body[i + 1];
    out += body.slice(from, i);
    if (body[i] === '\\') {
      if (next === undefined) throw new SqlLexError('dangling backslash');
      // a character outside the BMP is two units; its second half is copied with the next run
      out += ESCAPES[next] ?? next;
    } else {
      if (next !== "'") throw new SqlLexError('lone quote inside text');
      out += "'";
    }
    from = i + 2;
    special.lastIndex = from;
  }
  return from === 0 ? body : out + body.slice(from);
}

function readQuoted(sql: string, start: number, quote: string): { body: string; end: number } {
  let i = start + 1;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === '\\' && quote !== '`') {
      if (i + 1 >= sql.length) break;
      i += 2;
    } else if (ch === quote) {
      if (sql[i + 1] === quote) i += 2;
      else return { body: sql.slice(start + 1, i), end: i + 1 };
    } else {
      i++;
    }
  }
  throw new SqlLexError('unterminated quoted text');
}

// A minus sign belongs to the numeral only where a value starts (negative amounts); elsewhere it would be
// an operator.
function signMayFollow(tokens: SqlToken[]): boolean {
  const last = tokens[tokens.length - 1];
  return last?.kind === 'punct' && (last.text === '=' || last.text === ',' || last.text === '(');
}

export function tokenize(sql: string): SqlToken[] {
  const tokens: SqlToken[] = [];
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (WHITESPACE.has(ch)) {
      i++;
    } else if (ch === "'") {
      const { body, end } = readQuoted(sql, i, "'");
      tokens.push({ kind: 'string', value: decodeMysqlStringBody(body) });
      i = end;
    } else if (ch === '`') {
      const { body, end } = readQuoted(sql, i, '`');
      tokens.push({ kind: 'name', text: body.replace(/``/g, '`') });
      i = end;
    } else if (ch === '"') {
      throw new SqlLexError('double-quoted text is not accepted');
    } else if (ch === '#' || (ch === '-' && sql[i + 1] === '-') || (ch === '/' && sql[i + 1] === '*')) {
      throw new SqlLexError('comments are not accepted');
    } else if (PUNCT.has(ch)) {
      tokens.push({ kind: 'punct', text: ch as Punct });
      i++;
    } else if (DIGIT.test(ch) || (ch === '-' && DIGIT.test(sql[i + 1] ?? '') && signMayFollow(tokens))) {
      const match = /^-?[0-9]+(\.[0-9]+)?/.exec(sql.slice(i, i + 64));
      const text = match ? match[0] : ch;
      const after = sql[i + text.length];
      if (text.length > 40 || (after !== undefined && (WORD_PART.test(after) || after === '.'))) {
        throw new SqlLexError('malformed number');
      }
      tokens.push({ kind: 'number', text });
      i += text.length;
    } else if (WORD_START.test(ch)) {
      let end = i + 1;
      while (end < sql.length && WORD_PART.test(sql[end])) end++;
      const after = sql[end];
      if (after === "'" || after === '"' || after === '`' || after === '.') {
        throw new SqlLexError('prefixed or qualified names are not accepted');
      }
      tokens.push({ kind: 'word', text: sql.slice(i, end) });
      i = end;
    } else {
      throw new SqlLexError('unexpected character');
    }
  }
  return tokens;
}
