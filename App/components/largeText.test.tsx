// At the largest system font size (font scale 2) every text must still fit the box it is drawn in: a
// box of fixed height that holds a text taller than itself cuts the text off or lets it run over the
// next line. Texts grow with the font scale; boxes of fixed height do not, unless they are told to.
import { screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { renderOrderLines } from './OrderLineList/testing/orderLineHost';
import { wellKnown } from '../../server/seed/catalogue';
import { ProductBrowser } from '../Containers/ProductScreen/ProductBrowser';
import { SearchBar } from '../Containers/SearchScreen/SearchBar';
import { renderScannerStack } from '../Containers/WholesaleScannerScreen/testing/scannerTestStack';
import { addItemSuccess } from '../state/orders';
import type { Product } from '../state/productTypes';
import { checkRestrictionDistributorPasswordSuccess, setDistributorPassword } from '../state/settingsSlice';
import { createTestStore, renderWithStore } from '../testing/render';

jest.mock('expo-camera', () => jest.requireActual('./BarcodeCamera/testing/fakeExpoCamera'));
jest.mock('./ProductImage/fetchSearchPage', () => ({
  fetchSearchPage: jest.fn(() => new Promise(() => {})),
}));

const FONT_SCALE = 2;
// a line of text is about this many times its font size high
const LINE_HEIGHT = 1.2;

interface Clip {
  text: string;
  needs: number;
  box: number;
}

// An icon font's glyph (its private-use characters) is a picture, not text.
const isIcon = (text: string) => /^[\uE000-\uF8FF]+$/u.test(text) || /^[\u{F0000}-\u{FFFFD}]+$/u.test(text);

const flat = (style: unknown) => StyleSheet.flatten(style as TextStyle) ?? {};

// Every text whose nearest box of fixed height is lower than the text at the given font scale.
function clippedTexts(node: ReactTestRendererJSON, scale: number, boxHeight: number | null = null): Clip[] {
  const style = flat(node.props.style);
  const ownHeight = typeof style.height === 'number' ? style.height : null;
  const padding =
    (typeof style.paddingVertical === 'number' ? 2 * style.paddingVertical : 0) +
    (typeof style.paddingTop === 'number' ? style.paddingTop : 0) +
    (typeof style.paddingBottom === 'number' ? style.paddingBottom : 0);
  const available = ownHeight === null ? boxHeight : ownHeight - padding;
  const children = (node.children ?? []) as (ReactTestRendererJSON | string)[];
  if (node.type === 'Text' || node.type === 'TextInput') {
    const text =
      node.type === 'Text'
        ? children.filter((child) => typeof child === 'string').join('')
        : String(node.props.value ?? node.props.placeholder ?? '');
    const lines = node.props.numberOfLines ?? 1;
    const textScale =
      node.props.allowFontScaling === false ? 1 : Math.min(scale, node.props.maxFontSizeMultiplier ?? scale);
    const needs = (style.fontSize ?? 14) * textScale * LINE_HEIGHT * lines;
    if (text !== '' && !isIcon(text) && available !== null && needs > available + 0.5) {
      return [{ text, needs: Math.round(needs), box: Math.round(available) }];
    }
  }
  return children.flatMap((child) =>
    typeof child === 'string' ? [] : clippedTexts(child, scale, available),
  );
}

const clipsOnScreen = () => {
  const tree = screen.toJSON();
  const roots = (Array.isArray(tree) ? tree : [tree]).filter(
    (root): root is ReactTestRendererJSON => root !== null,
  );
  return roots.flatMap((root) => clippedTexts(root, FONT_SCALE));
};

const product: Product = { ...wellKnown.ean13, name: '晴禾 濃縮洗衣精 2000ml 補充包 超值家庭號' };
const second: Product = { ...wellKnown.upcA };

// [what is drawn, how it is drawn]
const VIEWS: [string, () => Promise<unknown>][] = [
  ['the order lines', () => renderOrderLines([product, second])],
  [
    'the order scanner with lines',
    async () => {
      const { store } = createTestStore();
      store.dispatch(setDistributorPassword({ password: '80002', distributorName: '測試經銷商' }));
      store.dispatch(checkRestrictionDistributorPasswordSuccess());
      store.dispatch(addItemSuccess({ ...product, gID: product.id }));
      await renderScannerStack({ store });
    },
  ],
  [
    'the search bar',
    () =>
      renderWithStore(
        <SearchBar
          text="洗衣精"
          onChangeText={() => undefined}
          onClear={() => undefined}
          onSearch={() => undefined}
        />,
      ),
  ],
  [
    'the product with its stepping buttons',
    () => renderWithStore(<ProductBrowser products={[product, second]} index={0} />),
  ],
];

describe('texts at the largest font size', () => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(VIEWS)('%s: no text is taller than its box', async (_name, draw) => {
    await draw();
    expect(clipsOnScreen()).toEqual([]);
  });
});
