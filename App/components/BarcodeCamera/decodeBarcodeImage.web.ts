import { detect } from 'expo-camera/build/web/WebBarcodeScanner';

import { prepareLocalReader } from './barcodeReader.web';
import { PRODUCT_FORMATS, toCameraRead, type CameraRead } from './barcodeReads';
import { nearestCode } from './nearestCode';

// The barcodes in a picture, read by the same reader as the camera's frames, the one nearest the
// picture's centre first.
export async function decodeBarcodeImage(picture: Blob): Promise<CameraRead[]> {
  await prepareLocalReader();
  const bitmap = await createImageBitmap(picture);
  try {
    const remaining = await detect(bitmap, [...PRODUCT_FORMATS]);
    const centre = { x: bitmap.width / 2, y: bitmap.height / 2 };
    const ordered = [];
    for (let next = nearestCode(remaining, centre); next; next = nearestCode(remaining, centre)) {
      ordered.push(next);
      remaining.splice(remaining.indexOf(next), 1);
    }
    return ordered.map(({ type, data }) => toCameraRead('web', type, data));
  } finally {
    bitmap.close();
  }
}
