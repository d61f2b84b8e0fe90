import { Platform } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { StoreAddressCard } from './StoreAddressCard';
import { STORE_MAP_SPAN, type StoreMapProps } from './storeMapProps';

// Android draws the map with Google's map service, which needs the key the build was given; a map drawn
// without one stops the app. iOS draws Apple's map, which needs none.
export function platformMapAvailable(): boolean {
  return Platform.OS !== 'android' || Boolean(process.env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY);
}

// The platform map, first centred on the store; moving and zooming are the map's own. Where no map can
// be drawn, the place in words, as on the web.
export function StoreMap(props: StoreMapProps) {
  const { coordinate, title, style } = props;
  if (!platformMapAvailable()) return <StoreAddressCard {...props} />;
  return (
    <MapView
      style={style}
      accessibilityLabel={`${title}地圖`}
      initialRegion={{ ...coordinate, latitudeDelta: STORE_MAP_SPAN, longitudeDelta: STORE_MAP_SPAN }}
    >
      <Marker coordinate={coordinate} title={title} accessibilityLabel={title} />
    </MapView>
  );
}
