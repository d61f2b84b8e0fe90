import { DESKTOP_BROWSER_HEADERS, withoutHeaders } from './desktopBrowserHeaders';
import { isForbiddenRequestHeader } from '@/services/forbiddenRequestHeaders';

export { isForbiddenRequestHeader };

export const searchPageHeaders = withoutHeaders(DESKTOP_BROWSER_HEADERS, isForbiddenRequestHeader);
