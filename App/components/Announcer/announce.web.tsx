import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/state/hooks';

// The browser's screen readers read what appears in a live region. Each announcement is a new text
// node, so that the same words twice in a row are read twice.
interface Announcement {
  id: number;
  text: string;
}

let current: Announcement | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const latest = () => current;

export function announce(text: string): void {
  lastId += 1;
  current = { id: lastId, text };
  listeners.forEach((listener) => listener());
}

function clearAnnouncement(): void {
  current = null;
  listeners.forEach((listener) => listener());
}

// The page's one live region, out of sight.
export function AnnouncementHost() {
  const announcement = useSyncExternalStore(subscribe, latest, latest);
  // what was said to one distributor is not left for the next to read on the same device
  const loggedIn = useAppSelector((state) => state.settings.distributorPasswordValid);
  useEffect(() => {
    if (!loggedIn) clearAnnouncement();
  }, [loggedIn]);
  return (
    <View aria-live="assertive" aria-atomic testID="announcements" style={styles.hidden}>
      {announcement ? <Text key={announcement.id}>{announcement.text}</Text> : null}
    </View>
  );
}

// Hidden from sight but not from screen readers.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
