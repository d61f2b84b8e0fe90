import MapView, { Marker } from 'react-native-maps';

import { STORE_MAP_SPAN, type StoreMapProps } from './storeMapProps';

// The platform map, first centred on the store; moving and zooming are the map's own.
export function StoreMap({ coordinate, title, style }: StoreMapProps) {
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
