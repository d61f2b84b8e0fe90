// The website's product search page. Each result is an `item` inside the `product_list`; its `pic` carries the
// picture as an inline background image. Some products have no picture (a `pic` without style) and a few no
// `pic` at all, as on the real site; an unknown barcode gives a page without any result list.
import { pictureKindOf, type Product } from '../seed/catalogue';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function pictureFileName(product: Pick<Product, 'id'>): string {
  return `${encodeURIComponent(product.id)}.png`;
}

function formatPrice(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2).replace(/0$/, '');
}

function itemHtml(product: Product, siteUrl: string): string {
  const kind = pictureKindOf(product);
  const pictureUrl = `${siteUrl}/images/${pictureFileName(product)}`;
  const pic =
    kind === 'picture'
      ? `<div class="pic" style="background-image: url('${escapeHtml(pictureUrl)}');"></div>`
      : kind === 'no-style'
        ? '<div class="pic"></div>'
        : '';
  return `
      <div class="item">
        ${pic}
        <div class="info">
          <h2 class="name"><a href="/search.html?barcode=${encodeURIComponent(product.upc)}">${escapeHtml(product.name)}</a></h2>
          <p class="code">條碼：${escapeHtml(product.upc)}</p>
          <p class="price">NT$ ${escapeHtml(formatPrice(product.price))} / ${escapeHtml(product.unit)}（未稅）</p>
        </div>
      </div>`;
}

export function renderSearchPage(barcode: string, products: Product[], siteUrl: string): string {
  const results = products.length
    ? `<div class="product_list">${products.map((p) => itemHtml(p, siteUrl)).join('')}
    </div>`
    : `<p class="no_result">${barcode ? `查無條碼「${escapeHtml(barcode)}」的商品。` : '請輸入商品條碼。'}</p>`;
  return `<!doctype html>
<html lang="zh-Hant-TW">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>商品搜尋｜晴禾批發</title>
  <style>
    body { margin: 0; font-family: -apple-system, "PingFang TC", "Noto Sans TC", "Microsoft JhengHei", sans-serif; color: #333; }
    .site_header { background: #1f7a4d; color: #fff; padding: 12px 16px; font-size: 20px; }
    .site_header a { color: #fff; text-decoration: none; }
    main { padding: 16px; max-width: 960px; margin: 0 auto; }
    .search_form input { padding: 6px; font-size: 16px; width: 14em; }
    .product_list { display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 16px; margin-top: 16px; }
    .item { border: 1px solid #e0e0e0; border-radius: 6px; overflow: hidden; }
    .pic { height: 180px; background-color: #f5f5f5; background-size: contain; background-repeat: no-repeat; background-position: center; }
    .info { padding: 8px 12px; }
    .name { font-size: 16px; margin: 0 0 4px; }
    .name a { color: inherit; text-decoration: none; }
    .code, .price { margin: 2px 0; font-size: 14px; color: #666; }
    .no_result { margin-top: 24px; color: #999; }
    footer { color: #999; font-size: 12px; text-align: center; padding: 24px; }
  </style>
</head>
<body>
  <header class="site_header"><a href="/">晴禾批發</a></header>
  <main>
    <form class="search_form" action="/search.html" method="get">
      <input type="search" name="barcode" value="${escapeHtml(barcode)}" placeholder="輸入商品條碼" inputmode="numeric">
      <button type="submit">搜尋</button>
    </form>
    ${results}
  </main>
  <footer>© 晴禾批發</footer>
</body>
</html>
`;
}

export function renderHomePage(): string {
  return renderSearchPage('', [], '').replace('<title>商品搜尋｜晴禾批發</title>', '<title>晴禾批發</title>');
}
