import { logger } from '@/log';
import { messageOf } from '@/services/guards';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

// The browser's share sheet where there is one; otherwise the text goes to the clipboard.
export async function shareText(title: string, message: string): Promise<ShareResult> {
  const data = { title, text: message };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // the user closed the sheet; anything else falls through to the clipboard
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      logger.info('The share sheet failed; copying instead', {
        screen: 'OrderDetails',
        action: 'share',
        error: messageOf(error),
      });
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch (error) {
    logger.warn('Copying failed', { screen: 'OrderDetails', action: 'copy', error: messageOf(error) });
    return 'failed';
  }
}

export function downloadFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has its own copy once it has started
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
