import { useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { deploymentSettings } from '../../settings';
import type { Product } from '../../state/productTypes';
import { BarcodeDrawing } from './BarcodeDrawing';
import { PICTURE_HEIGHT, PictureLoading } from './PictureLoading';
import { searchAddress } from './searchAddress';
import { usePictureLookup } from './usePictureLookup';

export interface ProductImageProps {
  product?: Product | null;
  // the website whose search page holds the pictures
  websiteUrl?: string;
}

const upcOf = (product: Product | null | undefined): string =>
  product?.upc === undefined || product.upc === null ? '' : String(product.upc);

// The product's picture from the website, or its barcode drawn when none can be found.
export function ProductImage({ product, websiteUrl = deploymentSettings.websiteUrl }: ProductImageProps) {
  const upc = upcOf(product);
  const { loading, picture, failure } = usePictureLookup(searchAddress(websiteUrl, upc));
  const { width } = useWindowDimensions();
  // a picture address that the website then fails to serve counts as no picture
  const [unloadable, setUnloadable] = useState<string | null>(null);

  if (loading) return <PictureLoading />;
  if (failure || (picture && picture === unloadable)) return upc ? <BarcodeDrawing code={upc} /> : null;
  if (picture) {
    return (
      <Image
        source={{ uri: picture }}
        onError={() => setUnloadable(picture)}
        style={{ width, height: PICTURE_HEIGHT }}
        resizeMode="contain"
        testID="product-picture"
        accessibilityLabel="商品圖片"
      />
    );
  }
  return null;
}
