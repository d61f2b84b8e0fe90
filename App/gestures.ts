// The touch gesture system phones need loaded before any screen is drawn.
import 'react-native-gesture-handler';
