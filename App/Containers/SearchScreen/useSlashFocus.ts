import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

// Phones have no "/" key to reach the field with.
export function useSlashFocus(_field: RefObject<TextInput | null>): void {}
