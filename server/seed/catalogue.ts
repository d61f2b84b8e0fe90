// The demo catalogue of the stand-in product service. Generated from a fixed seed, so every start and every
// machine sees the same products; tests and end-to-end journeys pick products from here.
//
// The first entries are fixed, well-known products (see `wellKnown` below):
//   100001  晴禾 濃縮洗衣精 2000ml      EAN-13 4710012000016  price 189     picture
//   100002  美淨 抗菌洗手乳 500ml       UPC-A  012345678905   price 37.25   picture
//   100003  好日子 薄荷牙膏 120g        EAN-8  47101234       price 12.5    picture
//   100004  青松 抽取式衛生紙 100抽x10包 EAN-13 4710012000047  price 129     search page item without picture style
//   100005  家安 漂白水 1500ml          EAN-13 4710012000054  price 59      barred for distributor 80001
//   100006  綠野 無糖綠茶 600ml         EAN-13 4710012000061  price 25      no appGoods row (cannot be ordered)
//   100007  白雲 廚房紙巾 6捲           EAN-13 4710012000078  price 99.01   search page item without picture element
//   100008  禾豐 Mom's 手工餅乾 300g    EAN-13 4710012000085  price 88      name with an apostrophe
import { withCheckDigit } from './barcodes';
import { createPrng } from './prng';

export interface Product {
  id: string; // store code
  name: string;
  unit: string;
  upc: string;
  location: string;
  vendor: string;
  stock: number;
  price: number;
  model: string;
  keywords: string;
}

// How the website's product search page presents a product's picture.
export type PictureKind = 'picture' | 'no-style' | 'no-pic-element';

interface ProductType {
  name: string;
  units: readonly string[];
  sizes: readonly string[];
  variants: readonly string[];
  keywords: string;
  price: readonly [number, number];
  model: string;
}

const PRODUCT_TYPES: readonly ProductType[] = [
  {
    name: '洗衣精',
    units: ['瓶'],
    sizes: ['1000ml', '2000ml', '3000ml'],
    variants: ['濃縮', '抗菌', '薰衣草', '無香', '室內晾乾'],
    keywords: '洗衣 清潔 衣物',
    price: [89, 329],
    model: 'LD',
  },
  {
    name: '衛生紙',
    units: ['包', '箱'],
    sizes: ['12捲', '24捲', '100抽x10包', '110抽x12包'],
    variants: ['抽取式', '捲筒', '柔韌', '厚磅'],
    keywords: '紙類 衛生 家用',
    price: [99, 459],
    model: 'TP',
  },
  {
    name: '牙膏',
    units: ['條'],
    sizes: ['100g', '120g', '160g'],
    variants: ['薄荷', '美白', '抗敏', '兒童'],
    keywords: '口腔 清潔 牙齒',
    price: [39, 159],
    model: 'TH',
  },
  {
    name: '洗髮精',
    units: ['瓶'],
    sizes: ['400ml', '700ml', '1000ml'],
    variants: ['去屑', '柔順', '草本', '控油'],
    keywords: '洗髮 頭髮 沐浴',
    price: [99, 299],
    model: 'SH',
  },
  {
    name: '沐浴乳',
    units: ['瓶'],
    sizes: ['500ml', '800ml', '1000ml'],
    variants: ['檸檬', '玫瑰', '清爽', '保濕'],
    keywords: '沐浴 身體 清潔',
    price: [89, 269],
    model: 'BW',
  },
  {
    name: '洗碗精',
    units: ['瓶'],
    sizes: ['500ml', '1000ml', '2500ml'],
    variants: ['檸檬', '小蘇打', '茶籽', '無香'],
    keywords: '廚房 清潔 碗盤',
    price: [39, 159],
    model: 'DW',
  },
  {
    name: '醬油',
    units: ['瓶'],
    sizes: ['500ml', '710ml', '1600ml'],
    variants: ['純釀', '薄鹽', '甘露', '壺底'],
    keywords: '調味 醬料 廚房',
    price: [45, 199],
    model: 'SY',
  },
  {
    name: '沙拉油',
    units: ['瓶'],
    sizes: ['1L', '2L', '3L'],
    variants: ['大豆', '葵花', '芥花', '玄米'],
    keywords: '食用油 烹飪 廚房',
    price: [99, 399],
    model: 'OL',
  },
  {
    name: '泡麵',
    units: ['包', '箱'],
    sizes: ['5入', '12入', '24入'],
    variants: ['紅燒牛肉', '香菇肉燥', '鮮蝦', '麻辣'],
    keywords: '速食 麵 食品',
    price: [59, 499],
    model: 'ND',
  },
  {
    name: '礦泉水',
    units: ['瓶', '箱'],
    sizes: ['600ml', '1500ml', '600mlx24'],
    variants: ['天然', '鹼性', '深層'],
    keywords: '飲料 水 飲品',
    price: [10, 299],
    model: 'MW',
  },
  {
    name: '綠茶',
    units: ['瓶', '罐'],
    sizes: ['330ml', '600ml', '1250ml'],
    variants: ['無糖', '微糖', '茉莉', '蜂蜜'],
    keywords: '飲料 茶 飲品',
    price: [18, 69],
    model: 'GT',
  },
  {
    name: '咖啡',
    units: ['罐', '盒'],
    sizes: ['240ml', '20入', '50入'],
    variants: ['拿鐵', '黑', '曼特寧', '二合一'],
    keywords: '飲料 咖啡 沖泡',
    price: [25, 399],
    model: 'CF',
  },
  {
    name: '餅乾',
    units: ['盒', '包'],
    sizes: ['150g', '300g', '500g'],
    variants: ['蘇打', '奶油', '巧克力', '海苔'],
    keywords: '零食 點心 食品',
    price: [35, 199],
    model: 'BC',
  },
  {
    name: '白米',
    units: ['包'],
    sizes: ['1.5kg', '3kg', '5kg'],
    variants: ['池上', '長秈', '圓糯', '胚芽'],
    keywords: '米 主食 食品',
    price: [129, 499],
    model: 'RC',
  },
  {
    name: '廚房紙巾',
    units: ['包'],
    sizes: ['6捲', '8捲', '12捲'],
    variants: ['吸油', '加厚', '環保'],
    keywords: '紙類 廚房 擦拭',
    price: [69, 239],
    model: 'KT',
  },
  {
    name: '垃圾袋',
    units: ['包'],
    sizes: ['小', '中', '大', '特大'],
    variants: ['抗菌', '環保', '加厚', '手提'],
    keywords: '垃圾 清潔 家用',
    price: [29, 129],
    model: 'GB',
  },
  {
    name: '保鮮膜',
    units: ['盒'],
    sizes: ['30cm', '45cm'],
    variants: ['耐熱', '可微波', '業務用'],
    keywords: '廚房 包裝 保鮮',
    price: [39, 189],
    model: 'WR',
  },
  {
    name: '洗手乳',
    units: ['瓶'],
    sizes: ['250ml', '500ml', '1000ml'],
    variants: ['抗菌', '泡泡', '蘆薈', '清香'],
    keywords: '洗手 清潔 衛生',
    price: [39, 149],
    model: 'HW',
  },
  {
    name: '漂白水',
    units: ['瓶'],
    sizes: ['1000ml', '1500ml', '2000ml'],
    variants: ['含氯', '無磷', '濃縮'],
    keywords: '清潔 漂白 消毒',
    price: [35, 119],
    model: 'BL',
  },
  {
    name: '柔軟精',
    units: ['瓶'],
    sizes: ['1000ml', '2000ml', '3000ml'],
    variants: ['花香', '防皺', '抗靜電'],
    keywords: '洗衣 衣物 柔軟',
    price: [79, 259],
    model: 'SF',
  },
  {
    name: '衣架',
    units: ['包'],
    sizes: ['10入', '20入'],
    variants: ['防滑', '不鏽鋼', '兒童'],
    keywords: '收納 衣物 家用',
    price: [49, 199],
    model: 'HG',
  },
  {
    name: '電池',
    units: ['包'],
    sizes: ['3號4入', '4號4入', '3號12入'],
    variants: ['鹼性', '碳鋅', '充電'],
    keywords: '電器 電池 五金',
    price: [49, 399],
    model: 'BT',
  },
  {
    name: '濕紙巾',
    units: ['包'],
    sizes: ['20抽', '80抽', '80抽x3包'],
    variants: ['純水', '酒精', '嬰兒'],
    keywords: '紙類 擦拭 清潔',
    price: [19, 159],
    model: 'WW',
  },
  {
    name: '鮪魚罐頭',
    units: ['罐', '箱'],
    sizes: ['150g', '185g', '185gx3'],
    variants: ['油漬', '水煮', '辣味'],
    keywords: '罐頭 食品 魚',
    price: [39, 149],
    model: 'TN',
  },
  {
    name: '奶粉',
    units: ['罐'],
    sizes: ['800g', '1.5kg', '2.2kg'],
    variants: ['全脂', '低脂', '高鈣'],
    keywords: '奶 沖泡 食品',
    price: [299, 899],
    model: 'MP',
  },
  {
    name: '香皂',
    units: ['盒'],
    sizes: ['3入', '6入'],
    variants: ['檀香', '牛奶', '硫磺'],
    keywords: '沐浴 清潔 肥皂',
    price: [49, 169],
    model: 'SP',
  },
  {
    name: '蚊香',
    units: ['盒'],
    sizes: ['10捲', '30捲'],
    variants: ['無煙', '檀香', '天然'],
    keywords: '防蚊 家用 驅蟲',
    price: [59, 199],
    model: 'MC',
  },
  {
    name: '除濕劑',
    units: ['盒'],
    sizes: ['3入', '6入'],
    variants: ['衣櫥', '吊掛式', '集水'],
    keywords: '除濕 家用 防霉',
    price: [69, 229],
    model: 'DH',
  },
  {
    name: '洗面乳',
    units: ['條'],
    sizes: ['100g', '150g'],
    variants: ['控油', '保濕', '男士', '胺基酸'],
    keywords: '洗臉 保養 清潔',
    price: [99, 349],
    model: 'FC',
  },
  {
    name: '地板清潔劑',
    units: ['瓶'],
    sizes: ['1000ml', '2000ml'],
    variants: ['檜木', '抗菌', '薰衣草'],
    keywords: '清潔 地板 家用',
    price: [69, 229],
    model: 'FL',
  },
];

const BRANDS: readonly { name: string; code: string }[] = [
  { name: '晴禾', code: 'QH' },
  { name: '美淨', code: 'MJ' },
  { name: '好日子', code: 'HR' },
  { name: '青松', code: 'QS' },
  { name: '家安', code: 'JA' },
  { name: '綠野', code: 'LY' },
  { name: '白雲', code: 'BY' },
  { name: '金穗', code: 'JS' },
  { name: '雅潔', code: 'YJ' },
  { name: '福星', code: 'FX' },
  { name: '山泉', code: 'SQ' },
  { name: '禾豐', code: 'HF' },
];

const FIXED_PRODUCTS: readonly (Product & { picture: PictureKind })[] = [
  {
    id: '100001',
    name: '晴禾 濃縮洗衣精 2000ml',
    unit: '瓶',
    upc: withCheckDigit('471001200001'),
    location: 'A-01-3',
    vendor: 'V0101',
    stock: 120,
    price: 189,
    model: 'LD-QH2000',
    keywords: '洗衣 清潔 衣物 濃縮',
    picture: 'picture',
  },
  {
    id: '100002',
    name: '美淨 抗菌洗手乳 500ml',
    unit: '瓶',
    upc: withCheckDigit('01234567890'),
    location: 'B-04-2',
    vendor: 'V0218',
    stock: 64,
    price: 37.25,
    model: 'HW-MJ500',
    keywords: '洗手 清潔 衛生 抗菌',
    picture: 'picture',
  },
  {
    id: '100003',
    name: '好日子 薄荷牙膏 120g',
    unit: '條',
    upc: withCheckDigit('4710123'),
    location: 'B-07-1',
    vendor: 'V0303',
    stock: 300,
    price: 12.5,
    model: 'TH-HR120',
    keywords: '口腔 清潔 牙齒 薄荷',
    picture: 'picture',
  },
  {
    id: '100004',
    name: '青松 抽取式衛生紙 100抽x10包',
    unit: '包',
    upc: withCheckDigit('471001200004'),
    location: 'C-02-4',
    vendor: 'V0402',
    stock: 45,
    price: 129,
    model: 'TP-QS100',
    keywords: '紙類 衛生 家用 抽取式',
    picture: 'no-style',
  },
  {
    id: '100005',
    name: '家安 漂白水 1500ml',
    unit: '瓶',
    upc: withCheckDigit('471001200005'),
    location: 'A-09-2',
    vendor: 'V0519',
    stock: 80,
    price: 59,
    model: 'BL-JA1500',
    keywords: '清潔 漂白 消毒',
    picture: 'picture',
  },
  {
    id: '100006',
    name: '綠野 無糖綠茶 600ml',
    unit: '瓶',
    upc: withCheckDigit('471001200006'),
    location: 'D-03-5',
    vendor: 'V0611',
    stock: 240,
    price: 25,
    model: 'GT-LY600',
    keywords: '飲料 茶 飲品 無糖',
    picture: 'picture',
  },
  {
    id: '100007',
    name: '白雲 廚房紙巾 6捲',
    unit: '包',
    upc: withCheckDigit('471001200007'),
    location: 'C-05-1',
    vendor: 'V0715',
    stock: 0,
    price: 99.01,
    model: 'KT-BY6',
    keywords: '紙類 廚房 擦拭',
    picture: 'no-pic-element',
  },
  {
    id: '100008',
    name: "禾豐 Mom's 手工餅乾 300g",
    unit: '盒',
    upc: withCheckDigit('471001200008'),
    location: 'E-11-2',
    vendor: 'V1213',
    stock: 36,
    price: 88,
    model: 'BC-HF300',
    keywords: '零食 點心 食品 手工',
    picture: 'picture',
  },
];

const CATALOGUE_SIZE = 600;
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function digits(count: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(Math.floor(random() * 10));
  return out;
}

function decimalPart(index: number): number {
  if (index % 7 === 3) return 0.5;
  if (index % 13 === 6) return 0.25;
  if (index % 17 === 9) return 0.75;
  return 0;
}

function pictureFor(index: number): PictureKind {
  if (index % 31 === 15) return 'no-pic-element';
  if (index % 9 === 8) return 'no-style';
  return 'picture';
}

function generate(): { products: Product[]; pictures: Map<string, PictureKind> } {
  const prng = createPrng(20240305);
  const products: Product[] = [];
  const pictures = new Map<string, PictureKind>();
  const names = new Set<string>();
  const barcodes = new Set<string>();

  for (const { picture, ...product } of FIXED_PRODUCTS) {
    products.push(product);
    pictures.set(product.id, picture);
    names.add(product.name);
    barcodes.add(product.upc);
  }

  const uniqueBarcode = (make: () => string): string => {
    for (;;) {
      const code = make();
      if (!barcodes.has(code)) {
        barcodes.add(code);
        return code;
      }
    }
  };

  while (products.length < CATALOGUE_SIZE) {
    const index = products.length;
    const typeIndex = index % PRODUCT_TYPES.length;
    const type = PRODUCT_TYPES[typeIndex];
    const brandIndex = prng.int(0, BRANDS.length - 1);
    const brand = BRANDS[brandIndex];
    const variant = prng.pick(type.variants);
    const size = prng.pick(type.sizes);
    const name = `${brand.name} ${variant}${type.name} ${size}`;
    if (names.has(name)) continue;
    names.add(name);

    let upc: string;
    if (index % 11 === 4)
      upc = uniqueBarcode(() => withCheckDigit(prng.pick(['0', '7', '8']) + digits(10, prng.next)));
    else if (index % 19 === 7) upc = uniqueBarcode(() => withCheckDigit('471' + digits(4, prng.next)));
    else
      upc = uniqueBarcode(() =>
        withCheckDigit(`471${pad(brandIndex + 1, 2)}${pad(typeIndex, 2)}` + digits(5, prng.next)),
      );

    const [low, high] = type.price;
    const stock = prng.int(0, 14) === 0 ? 0 : prng.int(1, 480);
    const product: Product = {
      id: String(100001 + index),
      name,
      unit: prng.pick(type.units),
      upc,
      location: `${prng.pick(LETTERS)}-${pad(prng.int(1, 24), 2)}-${prng.int(1, 5)}`,
      vendor: `V${pad(brandIndex + 1, 2)}${pad(typeIndex + 1, 2)}`,
      stock,
      price: prng.int(low, high) + decimalPart(index),
      model: `${type.model}-${brand.code}${pad(index, 3)}`,
      keywords: `${type.keywords} ${variant} ${brand.name}`,
    };
    products.push(product);
    pictures.set(product.id, pictureFor(index));
  }
  return { products, pictures };
}

const generated = generate();

export const catalogue: Product[] = generated.products;

export function pictureKindOf(product: Pick<Product, 'id'>): PictureKind {
  return generated.pictures.get(product.id) ?? 'picture';
}

export const wellKnown = {
  ean13: catalogue[0],
  upcA: catalogue[1],
  ean8: catalogue[2],
  withoutPictureStyle: catalogue[3],
  barredFor80001: catalogue[4],
  withoutStoreProductRow: catalogue[5],
  withoutPictureElement: catalogue[6],
  nameWithApostrophe: catalogue[7],
} as const;
