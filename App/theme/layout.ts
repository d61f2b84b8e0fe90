import { useWindowDimensions } from 'react-native';

// The one set of window widths at which screens change their layout. Below `wide` every screen keeps
// its phone layout (a tablet held upright included, where height is plentiful and width is not);
// from `wide` on, lists and what they open stand side by side.
export const Breakpoints = {
  // from here on a sheet would stretch across a window far wider than a thumb's reach: it is a
  // centred dialog instead
  sheetAsDialog: 600,
  wide: 900,
} as const;

// Text screens keep their lines to a width that reads comfortably, label and value close together.
export const READABLE_WIDTH = 720;

// The width of the list pane when a list and what it opens stand side by side.
export const LIST_PANE_WIDTH = 400;

export const isWideWindow = (width: number): boolean => width >= Breakpoints.wide;

// Whether the window is wide enough for two panes; follows the window as it is resized or turned.
export function useWideLayout(): boolean {
  return isWideWindow(useWindowDimensions().width);
}
