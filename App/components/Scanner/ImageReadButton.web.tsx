import { useRef, type ChangeEvent } from 'react';

import type { ImageReadButtonProps } from './ImageReadButton.types';
import { ToolButton } from './ToolButton';
import type { CameraRead } from '../BarcodeCamera/barcodeReads';
import { decodeBarcodeImage } from '../BarcodeCamera/decodeBarcodeImage.web';
import { caught, logger } from '@/log';

// "從圖片讀取": a file picker whose picture is read by the camera's own reader.
export function ImageReadButton({ onReads }: ImageReadButtonProps) {
  const picker = useRef<HTMLInputElement>(null);

  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // the same file may be chosen again
    input.value = '';
    if (!file) return;
    // a picture that cannot be read gives no reads
    void decodeBarcodeImage(file)
      .catch((error: unknown): CameraRead[] => {
        logger.warn('The picture could not be read', {
          view: 'ImageReadButton',
          action: 'decode',
          error: caught(error),
        });
        return [];
      })
      .then(onReads);
  };

  return (
    <>
      <ToolButton label="從圖片讀取" icon="picture" onPress={() => picker.current?.click()} />
      <input
        ref={picker}
        type="file"
        accept="image/*"
        aria-label="條碼圖片"
        data-testid="barcode-image-picker"
        style={{ display: 'none' }}
        onChange={onPicked}
      />
    </>
  );
}
