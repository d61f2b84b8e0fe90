import { Share } from 'react-native';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

// Phones hand the text to the system's share sheet.
export async function shareText(title: string, message: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ title, message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

// Files are offered for download in the browser only.
export const downloadFile: ((name: string, text: string, type: string) => void) | null = null;
