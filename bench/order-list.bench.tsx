// The order line list with 1,000 lines: how many rows draw again when one line is added, when one
// quantity changes and when the editor is opened from outside (React Profiler counts), and how long
// `scrollToItem` takes from the request to the list's scroll command for the last line.
//
// The list needs React Native's renderer, so this runs under Jest with the app's preset:
//   npx jest --config bench/jest.bench.config.js
// `run()` gives the figures in the shape of bench/stats.ts for a caller that runs under Jest too.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { ReactNode } from 'react';
import { FlatList } from 'react-native';

import { printFigures, summarise, type Figure } from './stats';
import { orderLineRowHeight } from '../App/components/OrderLineList/rowHeight';
import { orderProduct, renderOrderLines } from '../App/components/OrderLineList/testing/orderLineHost';
import type { OrderLineRowViewProps } from '../App/components/OrderLineRow/OrderLineRowView';
import { addItemSuccess, updateItemQuantitySuccess } from '../App/state/orders';

const LINES = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VISIBLE_ROWS = 5;

// Which rows draw during one change, seen by a Profiler inside each row's memo boundary. A row drawn
// for the first time is a new line, a row rebuilt under a new key, or a row that the list's window
// now reaches; the others were on screen and drew again.
const mockDrawn = { again: new Set<string>(), first: new Set<string>() };
jest.mock('../App/components/OrderLineRow/OrderLineRowView', () => {
  const { createElement, Profiler, useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../App/components/OrderLineRow/OrderLineRowView')>(
    '../App/components/OrderLineRow/OrderLineRowView',
  );
  function CountedRow(props: OrderLineRowViewProps): ReactNode {
    const drawnBefore = useRef(false);
    useEffect(() => {
      drawnBefore.current = true;
    });
    const id = String(props.item.id);
    const onRender = () => (drawnBefore.current ? mockDrawn.again : mockDrawn.first).add(id);
    return createElement(Profiler, { id, onRender }, createElement(actual.OrderLineRowView, props));
  }
  return { ...actual, OrderLineRowView: CountedRow };
});

interface Drawn {
  // distinct rows whose body drew
  rows: number;
  // of them, rows that were not on screen before the change
  first: number;
}

async function rowsDrawnBy(change: () => unknown): Promise<Drawn> {
  mockDrawn.again.clear();
  mockDrawn.first.clear();
  await act(async () => {
    await change();
  });
  const rows = new Set([...mockDrawn.again, ...mockDrawn.first]);
  return { rows: rows.size, first: mockDrawn.first.size };
}

const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

export async function run(): Promise<Figure[]> {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const h = await renderOrderLines(Array.from({ length: LINES }, (_, i) => orderProduct(i + 1)));
  const height = orderLineRowHeight();
  const list = screen.getByTestId('order-line-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VISIBLE_ROWS * height } },
  });

  // Move the list's window to the end, as the scanner does after each add.
  const showEnd = async () => {
    const lines = h.lines();
    const offset = Math.max(0, lines.length * height - VISIBLE_ROWS * height);
    await fireEvent(list, 'contentSizeChange', 360, lines.length * height);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 360, height: lines.length * height },
        layoutMeasurement: { width: 360, height: VISIBLE_ROWS * height },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  };
  await showEnd();

  const added: Drawn[] = [];
  const quantity: Drawn[] = [];
  const editor: Drawn[] = [];
  const scrollMs: number[] = [];

  for (let i = 0; i < RUNS; i += 1) {
    added.push(
      await rowsDrawnBy(() => h.store.dispatch(addItemSuccess({ ...orderProduct(LINES + i + 1), gID: i }))),
    );
    await showEnd();

    const lines = h.lines();
    const target = lines[lines.length - 2];
    quantity.push(
      await rowsDrawnBy(() => h.store.dispatch(updateItemQuantitySuccess(target.id, 2 + (i % 5)))),
    );

    editor.push(await rowsDrawnBy(() => h.methods.current?.showQuantityModalDialog(target)));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));

    // from the top, so that every request is a new row index
    await act(() => h.methods.current?.scrollToItem(lines[0]));
    await nextFrame();
    const calls = scrolls.mock.calls.length;
    const start = performance.now();
    // the request's change is drawn inside act; the scroll itself waits for the next frame
    await act(() => h.methods.current?.scrollToItem(lines[lines.length - 1]));
    while (scrolls.mock.calls.length === calls) {
      if (performance.now() - start > 5000) throw new Error('scrollToItem did not scroll');
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    scrollMs.push(performance.now() - start);
  }
  scrolls.mockRestore();
  await h.unmount();

  const counts = (what: string, samples: Drawn[]) => [
    summarise(
      `${what}: rows drawn (${LINES} lines)`,
      'rows',
      samples.map((s) => s.rows),
    ),
    summarise(
      `${what}: of them new on screen`,
      'rows',
      samples.map((s) => s.first),
    ),
  ];
  return [
    ...counts('one line added', added),
    ...counts('one quantity changed', quantity),
    ...counts('editor opened from outside', editor),
    summarise(`scrollToItem to the last line, request to scroll command (${LINES} lines)`, 'ms', scrollMs),
  ];
}

test('order line list figures', async () => {
  const figures = await run();
  printFigures(figures);
  // the one-table runner reads them from here
  if (process.env.BENCH_FIGURES_FILE) writeFileSync(process.env.BENCH_FIGURES_FILE, JSON.stringify(figures));
}, 120_000);
