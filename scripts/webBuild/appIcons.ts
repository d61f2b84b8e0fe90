// The installed app's icons, made from the app's own logo: the logo centred on white, small enough to stay
// whole inside the circle a launcher may cut a "maskable" icon to.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { compositeImagesAsync, generateImageAsync, generateImageBackgroundAsync } from '@expo/image-utils';

const LOGO = path.resolve(__dirname, '../../App/Images/logo_text.png');
const LOGO_ASPECT = 480 / 200;
const BACKGROUND = '#ffffff';
export const ICON_SIZES = [192, 512] as const;

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

async function logoIcon(size: number): Promise<Buffer> {
  // 70% of the width keeps the logo's corners inside the central circle of 80% of the icon
  const width = Math.round(size * 0.7);
  const height = Math.round(width / LOGO_ASPECT);
  const { source: logo } = await generateImageAsync(
    { projectRoot: path.resolve(__dirname, '../..') },
    { src: LOGO, width, height, resizeMode: 'contain', backgroundColor: 'transparent' },
  );
  const background = await generateImageBackgroundAsync({
    width: size,
    height: size,
    resizeMode: 'contain',
    backgroundColor: BACKGROUND,
  });
  return compositeImagesAsync({
    foreground: logo,
    background,
    x: Math.round((size - width) / 2),
    y: Math.round((size - height) / 2),
  });
}

export async function writeAppIcons(dist: string): Promise<ManifestIcon[]> {
  await mkdir(path.join(dist, 'icons'), { recursive: true });
  const icons: ManifestIcon[] = [];
  for (const size of ICON_SIZES) {
    const file = `icons/icon-${size}.png`;
    await writeFile(path.join(dist, file), await logoIcon(size));
    // one picture serves both: its margins already leave the launcher room to cut
    for (const purpose of ['any', 'maskable'] as const) {
      icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
    }
  }
  return icons;
}

export const ICON_BACKGROUND = BACKGROUND;
