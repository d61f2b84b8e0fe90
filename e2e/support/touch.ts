import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// A finger put down at `from`, moved to `to` in even steps over about `durationMs`, and lifted.
export async function touchDrag(page: Page, from: Point, to: Point, durationMs = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
  try {
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step += 1) {
      await page.waitForTimeout(durationMs / steps);
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      });
    }
    await touch('touchEnd', to);
  } finally {
    await cdp.detach();
  }
}

// A thumb pushing the list on: a quick drag upwards over the middle of `area`.
export async function flickUp(page: Page, area: Locator, distance = 400): Promise<void> {
  const centre = await centreOf(area);
  const from = { x: centre.x, y: centre.y + distance / 2 };
  await touchDrag(page, from, { x: centre.x, y: from.y - distance }, 200);
}

// Whether `inner` lies wholly inside `outer`'s box, top to bottom.
export async function withinVertically(inner: Locator, outer: Locator | { top: number; bottom: number }) {
  const box = await inner.boundingBox();
  if (!box) return false;
  const bounds =
    'top' in outer
      ? outer
      : await outer.boundingBox().then((b) => (b ? { top: b.y, bottom: b.y + b.height } : null));
  if (!bounds) return false;
  return box.y >= bounds.top - 0.5 && box.y + box.height <= bounds.bottom + 0.5;
}

// Flicks the list on until `target` is drawn and wholly visible in it; fails when the list stops moving first.
export async function flickUntilShown(
  page: Page,
  list: Locator,
  target: Locator,
  bounds?: { top: number; bottom: number },
): Promise<void> {
  const shown = async () =>
    (await target.count()) > 0 && (await withinVertically(target.first(), bounds ?? list));
  let before = await scrollTopOf(list);
  for (let flick = 0; flick < 80; flick += 1) {
    if (await shown()) return;
    await flickUp(page, list);
    await page.waitForTimeout(150);
    const after = await scrollTopOf(list);
    if (after === before && !(await shown())) {
      throw new Error(`the list stopped at ${after} px before the row came fully into view`);
    }
    before = after;
  }
  throw new Error('the row never came into view');
}

// How far the list (or the first box inside it that scrolls) has scrolled.
export function scrollTopOf(list: Locator): Promise<number> {
  return list.evaluate((node) => {
    const boxes = [node, ...Array.from(node.querySelectorAll('*'))];
    const scroller = boxes.find((box) => /(auto|scroll)/.test(getComputedStyle(box).overflowY)) ?? node;
    return scroller.scrollTop;
  });
}
