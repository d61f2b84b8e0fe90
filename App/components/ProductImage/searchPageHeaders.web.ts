import { isForbiddenRequestHeader } from '../../services/forbiddenRequestHeaders';
import { DESKTOP_BROWSER_HEADERS, withoutHeaders } from './desktopBrowserHeaders';

export { isForbiddenRequestHeader };

export const searchPageHeaders = withoutHeaders(DESKTOP_BROWSER_HEADERS, isForbiddenRequestHeader);
