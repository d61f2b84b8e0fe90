// What the about screen tells about the wholesaler. Demo values; a deployment puts its own here.

export interface StoreCoordinates {
  latitude: number;
  longitude: number;
}

export interface StoreInfo {
  // starts with four no-break spaces as a paragraph indent
  introduction: string;
  telephoneDisplay: string;
  // digits only, for the "tel:" link
  telephoneDial: string;
  faxDisplay: string;
  // the address shown to the customer
  contactEmail: string;
  // the address mail is actually sent to
  serviceEmail: string;
  websiteUrl: string;
  facebookPageUrl: string;
  lineId: string;
  postalAddress: readonly [string, string];
  coordinates: StoreCoordinates;
}

const INDENT = '\u00a0\u00a0\u00a0\u00a0';

export const storeInfo: StoreInfo = Object.freeze({
  introduction:
    INDENT +
    '晴禾日用品有限公司創立於民國七十九年，由一間街角的五金行起家，三十餘年來專注於五金與日用百貨的中盤批發。' +
    '現有倉儲式門市約一千二百坪，常備商品超過兩萬項，涵蓋五金工具、水電材料、廚房用品、清潔用品、收納家飾、' +
    '文具玩具及季節性商品，供應全台各地的零售商店、商號與機關團體。我們秉持「誠信、實在、服務至上」的理念，' +
    '以合理的價格、齊全的品項與迅速的配送，陪伴每一位客戶穩健經營，期盼成為您最信賴的批發夥伴。',
  telephoneDisplay: '(04) 2388-6168',
  telephoneDial: '0423886168',
  faxDisplay: '(04) 2388-6169',
  contactEmail: 'info@qinghe-demo.com.tw',
  serviceEmail: 'service@qinghe-demo.com.tw',
  websiteUrl: 'http://www.qinghe-demo.com.tw',
  facebookPageUrl: 'https://www.facebook.com/qinghe.demo',
  lineId: '@qinghe',
  postalAddress: Object.freeze(['408 台中市南屯區晴禾路一段', '128巷6弄18號'] as const),
  coordinates: Object.freeze({ latitude: 24.1386, longitude: 120.6254 }),
});

// Fixed names that go with the settings above.
export const COMPANY_NAME = '晴禾日用品有限公司';
export const MAP_MARKER_TITLE = '晴禾日用品';
export const FACEBOOK_CAPTION = '晴禾日用品批發';
