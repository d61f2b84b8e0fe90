import { useState } from 'react';
import { Image } from 'react-native';

import { BarcodeDrawing } from './BarcodeDrawing';
import { PICTURE_HEIGHT, PictureLoading } from './PictureLoading';
import { searchAddress } from './searchAddress';
import { usePictureLookup } from './usePictureLookup';
import { deploymentSettings } from '@/deploymentSettings';
import type { Product } from '@/state/productTypes';

export interface ProductImageProps {
  /** The product whose picture is looked up; nothing is drawn without one. */
  product?: Product | null;
  /** The website whose search page holds the pictures (the deployment's website by default). */
  websiteUrl?: string;
}

// The product's picture from the website, or its barcode drawn when none can be found.
export function ProductImage({ product, websiteUrl = deploymentSettings.websiteUrl }: ProductImageProps) {
  const upc = product?.upc ?? '';
  const { loading, picture, failure } = usePictureLookup(searchAddress(websiteUrl, upc));
  // a picture address that the website then fails to serve counts as no picture
  const [unloadable, setUnloadable] = useState<string | null>(null);

  if (loading) return <PictureLoading />;
  if (failure || (picture && picture === unloadable)) return upc ? <BarcodeDrawing code={upc} /> : null;
  if (picture) {
    return (
      <Image
        source={{ uri: picture }}
        onError={() => setUnloadable(picture)}
        // the width of the column it stands in, not of the window, so it is centred in a pane too
        style={{ alignSelf: 'stretch', width: '100%', height: PICTURE_HEIGHT }}
        resizeMode="contain"
        testID="product-picture"
        accessibilityLabel="商品圖片"
      />
    );
  }
  return null;
}
