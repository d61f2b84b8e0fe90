import { StyleSheet } from 'react-native';

import { Colors } from './colors';

// One look for every header bar and header button of the stacks.
export const headerStyles = StyleSheet.create({
  header: { backgroundColor: Colors.main },
  headerButtonLeft: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  headerButtonLeftText: { color: Colors.white, fontSize: 18 },
  headerButtonRight: { color: Colors.white, fontSize: 18, paddingHorizontal: 12 },
  // the pressable part of a header button: a target a finger finds
  headerButtonTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
