import type FontAwesomeSet from '@expo/vector-icons/FontAwesome';
import type IoniconsSet from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent } from '../LazyComponent/lazyComponent';

// An icon set is a large table of names and a font of every glyph. Fetched on their own, they come when
// first drawn, after the first screen: a font fetched before it would hold the first drawing back, and
// the bundler would put a set that several later screens share into the first load.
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
export const MaterialIcons = lazyIconSet<ComponentProps<typeof MaterialIconsSet>>(() =>
  import('@expo/vector-icons/MaterialIcons').then((m) => m.default),
);
