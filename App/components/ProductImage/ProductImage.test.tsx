import { screen, waitFor } from '@testing-library/react-native';

import { fetchSearchPage } from './fetchSearchPage';
import { ProductImage } from './ProductImage';
import type { Product } from '@/state/productTypes';
import { renderWithStore } from '@/testing/render';

jest.mock('./fetchSearchPage', () => ({ fetchSearchPage: jest.fn() }));
const loadPage = jest.mocked(fetchSearchPage);

const WEBSITE = 'https://shop.test';
const product = (fields: Partial<Product>): Product => ({
  id: 'P1',
  name: '洗衣皂',
  unit: '個',
  upc: '4710088432032',
  location: 'A-1',
  vendor: 'V1',
  stock: 12,
  price: 10,
  ...fields,
});
const pictured = (address: string) =>
  `<div class="product_list"><div class="item"><div class="pic" style="background-image: url('${address}');"></div></div></div>`;

beforeEach(() => loadPage.mockReset());

describe('ProductImage', () => {
  test.each([
    ['a picture found', '4710088432032', pictured('https://img.test/a.jpg'), 'product-picture'],
    ['no picture: the EAN-13 barcode', '4710088432032', '<p>無</p>', 'barcode-EAN13'],
    ['no picture: the UPC-A barcode', '036000291452', '<p>無</p>', 'barcode-UPC'],
    ['no picture: Code 128 for other codes', 'QH-0042', '<p>無</p>', 'barcode-CODE128'],
  ])('%s', async (_case, upc, html, drawn) => {
    loadPage.mockResolvedValue(html);
    await renderWithStore(<ProductImage product={product({ upc })} websiteUrl={WEBSITE} />);
    expect(await screen.findByTestId(drawn)).toBeOnTheScreen();
    expect(loadPage).toHaveBeenCalledWith(`${WEBSITE}/search.html?barcode=${upc}`, expect.anything());
    if (drawn === 'product-picture') {
      expect(screen.getByTestId('product-picture').props.source).toEqual({ uri: 'https://img.test/a.jpg' });
    } else {
      expect(screen.getByText(upc)).toBeOnTheScreen();
    }
  });

  test('a failed request draws the barcode', async () => {
    loadPage.mockRejectedValue(new Error('offline'));
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithStore(<ProductImage product={product({})} websiteUrl={WEBSITE} />);
    expect(await screen.findByTestId('barcode-EAN13')).toBeOnTheScreen();
    quiet.mockRestore();
  });

  test('a product without barcode sends nothing and draws nothing', async () => {
    const { toJSON } = await renderWithStore(
      <ProductImage product={product({ upc: '' })} websiteUrl={WEBSITE} />,
    );
    expect(loadPage).not.toHaveBeenCalled();
    expect(toJSON()).toBeNull();
  });

  test('stepping to another product with the same barcode keeps the picture and sends nothing', async () => {
    loadPage.mockResolvedValue(pictured('https://img.test/a.jpg'));
    const { rerenderAsync: rerender } = await renderWithStore(
      <ProductImage product={product({ id: 'P1' })} websiteUrl={WEBSITE} />,
    );
    await screen.findByTestId('product-picture');
    await rerender(<ProductImage product={product({ id: 'P2', name: '另一件' })} websiteUrl={WEBSITE} />);
    expect(screen.getByTestId('product-picture')).toBeOnTheScreen();
    expect(loadPage).toHaveBeenCalledTimes(1);
  });

  test('stepping to another barcode shows the busy indicator, not the old picture', async () => {
    loadPage
      .mockResolvedValueOnce(pictured('https://img.test/a.jpg'))
      .mockReturnValueOnce(new Promise(() => undefined));
    const { rerenderAsync: rerender } = await renderWithStore(
      <ProductImage product={product({})} websiteUrl={WEBSITE} />,
    );
    await screen.findByTestId('product-picture');
    await rerender(<ProductImage product={product({ upc: '96385074' })} websiteUrl={WEBSITE} />);
    expect(screen.getByTestId('product-image-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-picture')).toBeNull();
    await waitFor(() => expect(loadPage).toHaveBeenCalledTimes(2));
  });
});
