import type { ReactNode } from 'react';
import { Ionicons, MaterialCommunityIcons } from '../components/Icons/iconSets';

type TabIcon = (props: { focused: boolean; color: string; size?: number }) => ReactNode;

// The glyphs of the retail tabs on iOS. The old Ionicons "ios-search" is "search" in the
// current set.
export const TAB_ICONS: Record<'ScannerScreen' | 'SearchScreen' | 'AboutScreen', TabIcon> = {
  ScannerScreen: ({ color }) => <MaterialCommunityIcons name="barcode-scan" size={24} color={color} />,
  SearchScreen: ({ color }) => <Ionicons name="search" size={24} color={color} />,
  AboutScreen: ({ color }) => <MaterialCommunityIcons name="information-outline" size={24} color={color} />,
};
