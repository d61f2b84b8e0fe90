// The website's search page for one barcode; the barcode goes in as it stands, unescaped. No
// barcode, no address.
export function searchAddress(websiteUrl: string, upc: string): string {
  if (!upc) return '';
  return `${websiteUrl.replace(/\/+$/, '')}/search.html?barcode=${upc}`;
}
