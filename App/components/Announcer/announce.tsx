import { AccessibilityInfo } from 'react-native';

// Says `text` through the phone's screen reader, whatever has its focus.
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

// The phones' screen readers are told directly; only the browser needs a live region on the page.
export function AnnouncementHost() {
  return null;
}
