import { Colors } from '@/theme';

// Neighbouring entries of the order lists differ: the lighter grey at even positions.
export function rowBackground(index: number): string {
  return index % 2 === 0 ? Colors.rowEven : Colors.rowOdd;
}
