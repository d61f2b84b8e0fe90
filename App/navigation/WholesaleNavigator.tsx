import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { OrderDetailsScreen } from '../Containers/OrderDetailsScreen/OrderDetailsScreen';
import { WholesaleHomeScreen } from '../Containers/WholesaleHomeScreen/WholesaleHomeScreen';
import { WholesaleOrdersScreen } from '../Containers/WholesaleOrdersScreen/WholesaleOrdersScreen';
import { WholesaleProductScreen } from '../Containers/WholesaleProductScreen/WholesaleProductScreen';
import { WholesaleScannerScreen } from '../Containers/WholesaleScannerScreen/WholesaleScannerScreen';
import { WholesaleSearchScreen } from '../Containers/WholesaleSearchScreen/WholesaleSearchScreen';
import { Colors, headerStyles } from '../theme';
import { stackCardStyle } from './stackCardStyle';
import { orderTitle, WHOLESALE_TITLES } from './titles';
import type { WholesaleStackParamList } from './types';
import { WholesaleOptionsPublisher } from './wholesaleHeader';
import { wholesaleNavOptionsNoBack, wholesaleNavOptionsWithBack } from './wholesaleNavOptions';

const Stack = createStackNavigator<WholesaleStackParamList>();

// The root stack draws the header; this stack only hands its top screen's options up to it.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  headerStyle: headerStyles.header,
  headerTintColor: Colors.white,
  cardStyle: stackCardStyle,
};

const withBack =
  (title: string) =>
  ({ navigation }: { navigation: { goBack: () => void } }) => ({
    ...wholesaleNavOptionsWithBack(navigation),
    title,
  });

// The screen of the wholesale tab. Each route starts from its shared option set; a screen merges
// its own buttons over it with `navigation.setOptions`.
export function WholesaleNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Wholesale"
      screenOptions={screenOptions}
      screenLayout={({ route, options, children }) => (
        <WholesaleOptionsPublisher route={route} options={options}>
          {children}
        </WholesaleOptionsPublisher>
      )}
    >
      <Stack.Screen
        name="Wholesale"
        component={WholesaleHomeScreen}
        options={{ ...wholesaleNavOptionsNoBack, title: WHOLESALE_TITLES.Wholesale }}
      />
      <Stack.Screen
        name="WholesaleSearchScreen"
        component={WholesaleSearchScreen}
        options={withBack(WHOLESALE_TITLES.WholesaleSearchScreen)}
      />
      <Stack.Screen
        name="WholesaleProductScreen"
        component={WholesaleProductScreen}
        options={withBack(WHOLESALE_TITLES.WholesaleProductScreen)}
      />
      <Stack.Screen
        name="WholesaleScannerScreen"
        component={WholesaleScannerScreen}
        options={withBack(WHOLESALE_TITLES.WholesaleScannerScreen)}
      />
      <Stack.Screen
        name="WholesaleOrders"
        component={WholesaleOrdersScreen}
        options={withBack(WHOLESALE_TITLES.WholesaleOrders)}
      />
      <Stack.Screen
        name="OrderDetailsScreen"
        component={OrderDetailsScreen}
        options={({ navigation, route }) => ({
          ...wholesaleNavOptionsWithBack(navigation),
          title: orderTitle(route.params.orderID),
        })}
      />
    </Stack.Navigator>
  );
}
