import { detect } from 'expo-camera/build/web/WebBarcodeScanner';

import { PRODUCT_FORMATS, toCameraRead, type CameraRead } from './barcodeReads';
import { prepareLocalReader } from './useBarcodeReaderReady.web';

// The barcodes in a picture, read by the same reader as the camera's frames.
export async function decodeBarcodeImage(picture: Blob): Promise<CameraRead[]> {
  await prepareLocalReader();
  const bitmap = await createImageBitmap(picture);
  try {
    const found = await detect(bitmap, [...PRODUCT_FORMATS]);
    return found.map(({ type, data }) => toCameraRead('web', type, data));
  } finally {
    bitmap.close();
  }
}
