// The icon sets the screens draw with, one module each. Phones carry them all; the web build fetches each
// when it first draws an icon (iconSets.web.tsx). Both files keep one extension: the bundler would take a
// plain .ts here over a .web.tsx.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
