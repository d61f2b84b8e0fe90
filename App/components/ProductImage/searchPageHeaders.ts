import { DESKTOP_BROWSER_HEADERS } from './desktopBrowserHeaders';

// iOS decodes every encoding it is offered, so the whole set goes out as it stands.
export const searchPageHeaders = DESKTOP_BROWSER_HEADERS;
