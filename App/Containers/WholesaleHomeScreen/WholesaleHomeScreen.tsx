import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationGuard } from './useNavigationGuard';
import { DistributorLogin } from '../../components/DistributorLogin/DistributorLogin';
import { MaterialCommunityIcons } from '../../components/Icons/iconSets';
import { KeptOrderCard } from '../../components/KeptOrderCard/KeptOrderCard';
import { useOwnKeptOrder } from '../../components/KeptOrderCard/useOwnKeptOrder';
import type { WholesaleStackParamList } from '../../navigation/types';
import { wholesaleNavOptionsNoBack } from '../../navigation/wholesaleNavOptions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { resetToDefaultState as resetOrders } from '../../state/orders';
import { resetToDefaultState as resetProducts } from '../../state/products';
import { checkRestrictionDistributorPasswordFailed } from '../../state/settingsSlice';
import { Colors } from '../../theme';

// For this long after either navigation both buttons ignore presses.
export const NAVIGATION_GUARD_MS = 2000;

type Navigation = StackNavigationProp<WholesaleStackParamList, 'Wholesale'>;
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface HomeButtonProps {
  icon: IconName;
  caption: string;
  onPress: () => void;
}

function HomeButton({ icon, caption, onPress }: HomeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name={icon} size={24} color={Colors.white} style={styles.buttonIcon} />
      <Text style={styles.buttonText}>{caption}</Text>
    </Pressable>
  );
}

// The first screen of the wholesale area: the distributor login, or what a logged-in distributor can do.
export function WholesaleHomeScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const distributorPasswordValid = useAppSelector((state) => state.settings.distributorPasswordValid);
  const distributorName = useAppSelector((state) => state.settings.distributorName);
  const guarded = useNavigationGuard(NAVIGATION_GUARD_MS);

  useLayoutEffect(() => {
    navigation.setOptions({ ...wholesaleNavOptionsNoBack, title: '業務專區' });
  }, [navigation]);

  const navigateToOldOrders = () => guarded(() => navigation.navigate('WholesaleOrders'));
  const navigateToNewOrder = () => guarded(() => navigation.navigate('WholesaleScannerScreen'));

  // Both resets share one action type, so each already clears both slices; the retail access stays.
  const logout = () => {
    dispatch(resetOrders());
    dispatch(resetProducts());
    dispatch(checkRestrictionDistributorPasswordFailed());
  };

  const keptOrder = useOwnKeptOrder();

  const renderRestriction = () => (
    <View style={StyleSheet.absoluteFill}>
      <DistributorLogin />
    </View>
  );

  const renderButtons = () => (
    <View style={styles.buttons}>
      {keptOrder ? <KeptOrderCard kept={keptOrder} /> : null}
      <Text style={styles.distributor}>經銷商ID: {distributorName}</Text>
      <HomeButton icon="history" caption="查看先前的訂單" onPress={navigateToOldOrders} />
      {/* the glyph once called "format-list-numbers" */}
      <HomeButton icon="format-list-numbered" caption="建立新訂單" onPress={navigateToNewOrder} />
      <HomeButton icon="logout" caption="登出" onPress={logout} />
    </View>
  );

  return <View style={styles.page}>{distributorPasswordValid ? renderButtons() : renderRestriction()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  buttons: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  distributor: { textAlign: 'center', fontSize: 18, marginBottom: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginVertical: 8,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonIcon: { marginRight: 8 },
  buttonText: { color: Colors.white, fontSize: 18 },
});
