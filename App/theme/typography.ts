// Every text size the screens draw, smallest first, named for what it is used for. Screens take sizes
// from here only. These are sizes before the user's own text scaling, which stays on.
export const FontSizes = {
  // the caption under a camera tool button, where the column is narrow
  caption: 10,
  // hints, labels beside a value, the offline line, an order line's state
  footnote: 13,
  // secondary lines: a search result's facts, a field's label and error, tab labels, small buttons
  subhead: 14,
  // notices, and the lines at a list's end
  callout: 15,
  // running text and list rows
  body: 16,
  // headings, header buttons, the labels of filled buttons, the distributor number as typed
  headline: 18,
  // dialog and screen titles, the password as typed
  title: 20,
  // the password prompt's heading
  largeTitle: 22,
  // the quantity editor's signs and figure, read at arm's length
  display: 24,
} as const;

// Line heights where a text needs more than its size gives it.
export const LineHeights = {
  // a paragraph at body size read as prose (the about screen's introduction)
  paragraph: 28,
} as const;
