// Where a reader found a code in a picture: its bounding box in the picture's pixels.
export interface FoundCode {
  type: string;
  data: string;
  bounds: { origin: { x: number; y: number }; size: { width: number; height: number } };
}

export interface Point {
  x: number;
  y: number;
}

// Of the codes found in one picture, the one whose centre lies nearest the aim (the picture's centre
// unless given): on a shelf the neighbours' codes are in view too, and the user points at one.
export function nearestCode<C extends FoundCode>(found: readonly C[], aim: Point): C | null {
  let best: C | null = null;
  let bestDistance = Infinity;
  for (const code of found) {
    const { origin, size } = code.bounds;
    const dx = origin.x + size.width / 2 - aim.x;
    const dy = origin.y + size.height / 2 - aim.y;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      best = code;
      bestDistance = distance;
    }
  }
  return best;
}
