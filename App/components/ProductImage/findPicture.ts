import { selectAll } from 'css-select';
import { parseDocument } from 'htmlparser2';

import { PictureFailure, type PictureFailureText } from './pictureFailures';

type PageNode = ReturnType<typeof parseDocument>['children'][number];
type PageElement = Extract<PageNode, { attribs: Record<string, string> }>;

export type PageOutcome = { picture: string } | { failure: PictureFailureText };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Only https pictures, unless the build names further origins, and only a complete `url(...);`
// declaration. The lazy address is the shortest one after which the optional quote, ")" and ";" follow.
function backgroundPicture(extraOrigins: readonly string[]): RegExp {
  const starts = ['https:\\/\\/', ...extraOrigins.map((origin) => `${escapeRegExp(origin)}\\/`)];
  return new RegExp(`background-image:\\s*url\\(["']?((?:${starts.join('|')})[\\s\\S]+?)["']?\\);`, 'i');
}
const HTTPS_ONLY = backgroundPicture([]);

// A selection over a list of nodes includes the nodes themselves, so handing over an element's
// children yields exactly its descendants.
const descendants = (selector: string, parents: readonly PageElement[]): PageElement[] =>
  selectAll<PageNode, PageElement>(
    selector,
    parents.flatMap((parent) => parent.children),
  );

export function pictureFromStyle(style: string, extraOrigins: readonly string[] = []): string | null {
  const pattern = extraOrigins.length > 0 ? backgroundPicture(extraOrigins) : HTTPS_ONLY;
  return pattern.exec(style)?.[1] ?? null;
}

// The picture of the first search result on the website's search page. `extraOrigins` are origins
// (scheme, host and port) whose pictures count although they are not https.
export function findPicture(html: string, extraOrigins: readonly string[] = []): PageOutcome {
  const document = parseDocument(html);
  const lists = selectAll<PageNode, PageElement>('.product_list', document.children);
  if (lists.length === 0) return { failure: PictureFailure.NO_PRODUCTS };
  const item = descendants('.item', lists)[0];
  if (!item) return { failure: PictureFailure.NO_PRODUCTS };
  const pic = descendants('.pic', [item])[0];
  const style = pic?.attribs.style;
  if (!style) return { failure: PictureFailure.NO_IMAGE };
  const picture = pictureFromStyle(style, extraOrigins);
  return picture ? { picture } : { failure: PictureFailure.IMAGE_NOT_FOUND };
}
