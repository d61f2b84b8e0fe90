// The web app manifest: what a phone needs to install the app to its home screen.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { MANIFEST_FILE } from '../../server/webapp/appShell';
import { Colors } from '../../App/theme/Colors';
import { ICON_BACKGROUND, type ManifestIcon } from './appIcons';

export function webManifest(icons: ManifestIcon[]) {
  return {
    id: '/',
    name: '晴禾',
    short_name: '晴禾',
    description: '掃描條碼查詢商品與價格，經銷商批發訂購。',
    lang: 'zh-Hant-TW',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.main,
    background_color: ICON_BACKGROUND,
    icons,
  };
}

export async function writeWebManifest(dist: string, icons: ManifestIcon[]): Promise<void> {
  await writeFile(path.join(dist, MANIFEST_FILE), JSON.stringify(webManifest(icons), null, 2));
}

// The page carries the main colour for the browser's own bars; the template cannot import it.
export function withThemeColour(html: string): string {
  const meta = `<meta name="theme-color" content="${Colors.main}" />`;
  if (html.includes('name="theme-color"')) return html;
  return html.replace(/<\/head>/i, `  ${meta}\n  </head>`);
}
