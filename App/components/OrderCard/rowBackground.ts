// Neighbouring entries of the order lists differ: the lighter grey at even positions.
export const ROW_BACKGROUNDS = { even: '#f2f2f2', odd: '#e0e0e0' } as const;

export function rowBackground(index: number): string {
  return index % 2 === 0 ? ROW_BACKGROUNDS.even : ROW_BACKGROUNDS.odd;
}
