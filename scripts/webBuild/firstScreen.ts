// The scanner tab's first frame as plain HTML and CSS, written into the page so that the header and the tab
// bar are on screen as soon as the page arrives, before a byte of script: the same titles, colours and
// measures as the app's own header and top tabs, which take its place without a visible change
// (App/firstScreenHandOver.ts). No script of its own, so it needs nothing from the page's security policy.
import { FIRST_SCREEN_ID } from '../../App/firstScreenHandOver';
import { TAB_ROUTES } from '../../App/navigation/routeNames';
import { TAB_TITLES } from '../../App/navigation/titles';
import { Colors } from '../../App/theme/colors';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// the stack header's and the top tab bar's measures on the web, and the font react-native-web sets
const HEADER_HEIGHT = 64;
const TAB_BAR_HEIGHT = 48;
const SYSTEM_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
// the tab labels are the app's own texts, in the font react-native-web gives a text
const TEXT_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export function firstScreenStyle(): string {
  const id = `#${FIRST_SCREEN_ID}`;
  return `
      /* the scanner tab's first frame, drawn by the page until the app draws its own */
      ${id} {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        flex-direction: column;
        box-sizing: border-box;
        padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
          env(safe-area-inset-left);
        background: ${Colors.background};
        font-family: ${SYSTEM_FONT};
        pointer-events: none;
      }
      ${id} .header {
        box-sizing: border-box;
        display: flex;
        align-items: center;
        height: ${HEADER_HEIGHT}px;
        padding: 0 16px;
        background: ${Colors.main};
        /* the app draws its hairline inside the bar's height, so the title stays centred on all of it */
        box-shadow: inset 0 -1px 0 rgb(216, 216, 216);
      }
      ${id} h1 {
        margin: 0;
        color: ${Colors.white};
        font-size: 18px;
        font-weight: 500;
      }
      ${id} .tabs {
        position: relative;
        display: flex;
        height: ${TAB_BAR_HEIGHT}px;
        background: ${Colors.main};
        box-shadow: rgba(0, 0, 0, 0.1) 0 1px 1px 0;
      }
      ${id} .tab {
        display: flex;
        flex: 1;
        align-items: center;
        justify-content: center;
        color: ${Colors.white};
        font-family: ${TEXT_FONT};
        font-size: 14px;
      }
      ${id} .indicator {
        position: absolute;
        bottom: 0;
        left: 0;
        width: ${100 / TAB_ROUTES.length}%;
        height: 2px;
        background: ${Colors.white};
      }
      ${id} .body {
        flex: 1;
      }`;
}

export function firstScreenMarkup(): string {
  const first = TAB_ROUTES[0];
  const tabs = TAB_ROUTES.map(
    (route) =>
      `<div class="tab" role="tab" aria-selected="${route === first}">${escapeHtml(TAB_TITLES[route])}</div>`,
  ).join('');
  return (
    `<div id="${FIRST_SCREEN_ID}" data-prerendered aria-hidden="true">` +
    `<div class="header"><h1>${escapeHtml(TAB_TITLES[first])}</h1></div>` +
    `<div class="tabs" role="tablist">${tabs}<div class="indicator"></div></div>` +
    `<div class="body"></div></div>`
  );
}

// The page with the first frame's style at the end of its head and the frame itself before the app's root.
export function withFirstScreen(html: string): string {
  if (html.includes(`id="${FIRST_SCREEN_ID}"`)) return html;
  const styled = html.replace(/<\/style>/i, `${firstScreenStyle()}\n    </style>`);
  return styled.replace(/<div id="root">/i, `${firstScreenMarkup()}<div id="root">`);
}
