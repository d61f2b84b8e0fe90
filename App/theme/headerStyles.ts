import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { Spacing } from './spacing';
import { touchTarget } from './touchTarget';
import { FontSizes } from './typography';

// One look for every header bar and header button of the stacks.
export const headerStyles = StyleSheet.create({
  header: { backgroundColor: Colors.main },
  headerButtonLeft: { flexDirection: 'row', alignItems: 'center', paddingRight: Spacing[2.5] },
  headerButtonLeftText: { color: Colors.white, fontSize: FontSizes.headline },
  headerButtonRight: { color: Colors.white, fontSize: FontSizes.headline, paddingHorizontal: Spacing[3] },
  // the pressable part of a header button: a target a finger finds
  headerButtonTarget: touchTarget,
});
