import type FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../LazyComponent/lazyComponent';

// An icon set's names are a large table. Screens of several chunks share these sets, and the bundler
// would put what they share in the first load; fetched on their own, they come when first drawn.
interface SizedIcon {
  size?: number;
}

// the icon's square, so nothing moves when it comes (or when it never does)
function IconPlace({ size = 12 }: SizedIcon) {
  return <View style={{ width: size, height: size }} />;
}

function lazyIconSet<Props extends SizedIcon>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  return lazyComponent<Props>(load, { Loading: IconPlace, Failed: IconPlace });
}

export const FontAwesome = lazyIconSet<ComponentProps<typeof FontAwesomeSet>>(() =>
  import('@expo/vector-icons/FontAwesome').then((m) => m.default),
);
export const Ionicons = lazyIconSet<ComponentProps<typeof IoniconsSet>>(() =>
  import('@expo/vector-icons/Ionicons').then((m) => m.default),
);
export const MaterialCommunityIcons = lazyIconSet<ComponentProps<typeof MaterialCommunityIconsSet>>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((m) => m.default),
);
