// The spacing scale for padding, margins and gaps: Spacing[n] is n steps of 4 px, with half steps where
// a layout is tighter, and `px` a single pixel. Screens take their spacing from here only.
export const Spacing = {
  px: 1,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  7: 28,
  7.5: 30,
  8: 32,
  10: 40,
} as const;

// Measures off the scale, kept as the views were drawn with them.
// product rows (a product's details, a search result): the inset from the screen's edges, and in the
// details the gap between label and value
export const PRODUCT_ROW_INSET = 15;
// the frame around a policy page
export const POLICY_PAGE_PADDING = 5;
// between a search result's fact glyph and its text
export const FACT_GLYPH_GAP = 5;
