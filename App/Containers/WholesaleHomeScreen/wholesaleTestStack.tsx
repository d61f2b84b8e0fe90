// The part of the wholesale stack that the home, history and details screens move through, with a
// stand-in for the order-building scanner so these tests never start a camera.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { WholesaleHomeScreen } from './WholesaleHomeScreen';
import { OrderDetailsScreen } from '../OrderDetailsScreen/OrderDetailsScreen';
import { WholesaleOrdersScreen } from '../WholesaleOrdersScreen/WholesaleOrdersScreen';
import type { WholesaleStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<WholesaleStackParamList>();

function NewOrderStandIn() {
  return <Text>新訂單畫面</Text>;
}

export function WholesaleTestStack({
  initialRouteName = 'Wholesale',
}: {
  initialRouteName?: 'Wholesale' | 'WholesaleOrders';
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Wholesale" component={WholesaleHomeScreen} />
      <Stack.Screen name="WholesaleScannerScreen" component={NewOrderStandIn} />
      <Stack.Screen name="WholesaleOrders" component={WholesaleOrdersScreen} />
      <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsScreen} />
    </Stack.Navigator>
  );
}

export function createWholesaleRef() {
  const ref = createNavigationContainerRef<ParamListBase>();
  // the route names of the stack, bottom first
  const routeNames = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ref, routeNames };
}
