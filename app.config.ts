// The parts of the app config that come from the build's environment: the network rules for the product
// service, the Android map key and the release check. Everything fixed stays in app.json.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import demoSettings from './App/demoSettings.json';
import { assertReleaseSettings } from './plugins/releaseSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json must give the app its name and slug');
  assertReleaseSettings(process.env, demoSettings);

  const productServiceUrl = process.env.EXPO_PUBLIC_PRODUCT_SERVICE_URL || demoSettings.productServiceUrl;
  // Android draws the map with Google's service, which needs a key; iOS draws Apple's map without one.
  const androidMapsApiKey = process.env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY;

  return {
    ...config,
    name,
    slug,
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withProductServiceNetworkRules', { productServiceUrl }],
      ['react-native-maps', androidMapsApiKey ? { androidGoogleMapsApiKey: androidMapsApiKey } : {}],
    ],
  };
};
