// Values from the order database, made safe for the texts the app hands out: a shared summary and a CSV that
// a spreadsheet opens. A value can hold anything the gateway stored, so no value may make a line of its own,
// reorder the text around it, or be read as a formula.

// Marks that turn the direction of the text that follows (embeddings, overrides, isolates, the implicit
// marks): a product name could otherwise show its figures backwards or pull the next field into itself.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Line and paragraph breaks of every kind, and the other control characters, tab included.
const BREAKS_AND_CONTROLS = /\r\n|[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

// One field on one line: breaks and controls become a space, direction marks go.
export function oneLineText(value: string): string {
  return value.replace(BIDI_CONTROLS, '').replace(BREAKS_AND_CONTROLS, ' ');
}

// A number as a spreadsheet reads one: never a formula, so it may keep its sign.
const PLAIN_NUMBER = /^-?[0-9]+(\.[0-9]+)?$/;
// What a spreadsheet may start a formula with, also after blanks, in ASCII or fullwidth form.
const FORMULA_START = /^[\s\u3000]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]/;

// A cell of any column: kept as text where it would be read as a formula.
export function csvTextCell(value: string): string {
  const text = oneLineText(value);
  if (PLAIN_NUMBER.test(text)) return text;
  return FORMULA_START.test(text) ? `'${text}` : text;
}

// Barcodes and order numbers are digits that must stay text (a spreadsheet would drop leading zeros and
// write long ones in exponent form): digits alone become a formula of a quoted text, nothing else is.
export function csvCodeCell(value: string): string {
  const text = oneLineText(value);
  return /^[0-9]+$/.test(text) ? `="${text}"` : csvTextCell(text);
}

// RFC 4180 quoting, after the cell has been made safe.
export function csvQuoted(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}
