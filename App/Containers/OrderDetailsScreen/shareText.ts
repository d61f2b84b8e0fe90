import { Share } from 'react-native';

import { logger } from '@/log';
import { messageOf } from '@/services/guards';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

// Phones hand the text to the system's share sheet.
export async function shareText(title: string, message: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ title, message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    logger.warn('Sharing failed', { screen: 'OrderDetails', action: 'share', error: messageOf(error) });
    return 'failed';
  }
}

// Files are offered for download in the browser only.
export const downloadFile: ((name: string, text: string, type: string) => void) | null = null;
