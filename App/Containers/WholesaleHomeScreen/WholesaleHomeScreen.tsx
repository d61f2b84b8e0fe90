import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationGuard } from './useNavigationGuard';
import { Dialog } from '@/components/Dialog/Dialog';
import { DistributorLogin } from '@/components/DistributorLogin/DistributorLogin';
import { MaterialCommunityIcons } from '@/components/Icons/iconSets';
import { KeptOrderCard } from '@/components/KeptOrderCard/KeptOrderCard';
import { useOwnKeptOrder } from '@/components/KeptOrderCard/useOwnKeptOrder';
import { UsualProducts } from '@/components/UsualProducts/UsualProducts';
import { WHOLESALE_TITLES } from '@/navigation/titles';
import type { WholesaleStackParamList } from '@/navigation/types';
import { wholesaleNavOptionsNoBack } from '@/navigation/wholesaleNavOptions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { isOrderFrozen, resetToDefaultState as resetOrders } from '@/state/orders';
import { resetToDefaultState as resetProducts } from '@/state/products';
import { checkRestrictionDistributorPasswordFailed } from '@/state/settingsSlice';
import { Colors, FontSizes, Spacing } from '@/theme';

// What a logout would leave behind, asked about before it happens.
export const LOGOUT_WHILE_SUBMITTING = '訂單送出中…';
export const LOGOUT_WHILE_SUBMITTING_DETAIL =
  '登出後訂單仍會繼續送出，再次登入後按「建立新訂單」即可看到結果。';
export const LOGOUT_WITH_LINES = '訂單尚未送出';
export const LOGOUT_WITH_LINES_DETAIL = '登出將清除目前訂單中的項目。';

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
  const sending = useAppSelector((state) => isOrderFrozen(state.orders, state.settings.distributorPassword));
  const hasLines = useAppSelector((state) => state.orders.orderItems.length > 0);
  const [askingLogout, setAskingLogout] = useState<'sending' | 'lines' | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ ...wholesaleNavOptionsNoBack, title: WHOLESALE_TITLES.Wholesale });
  }, [navigation]);

  const navigateToOldOrders = () => guarded(() => navigation.navigate('WholesaleOrders'));
  const navigateToNewOrder = () => guarded(() => navigation.navigate('WholesaleScannerScreen'));

  // Both resets share one action type, so each already clears both slices; the retail access stays. A
  // submission that runs carries on for its own distributor and order.
  const logoutNow = () => {
    setAskingLogout(null);
    dispatch(resetOrders());
    dispatch(resetProducts());
    dispatch(checkRestrictionDistributorPasswordFailed());
  };
  const logout = () => {
    if (sending) setAskingLogout('sending');
    else if (hasLines) setAskingLogout('lines');
    else logoutNow();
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
      <View style={styles.usual}>
        {/* a tap opens the order scanner, which shows what the add did */}
        <UsualProducts layout="row" beforeAdd={() => navigation.navigate('WholesaleScannerScreen')} />
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      {distributorPasswordValid ? renderButtons() : renderRestriction()}
      <Dialog
        visible={askingLogout !== null}
        title={askingLogout === 'sending' ? LOGOUT_WHILE_SUBMITTING : LOGOUT_WITH_LINES}
        role="alertdialog"
        buttons={[
          { label: '取消', onPress: () => setAskingLogout(null) },
          { label: '仍要登出', onPress: logoutNow },
        ]}
        onBackKey={() => setAskingLogout(null)}
      >
        <Text style={styles.question}>
          {askingLogout === 'sending' ? LOGOUT_WHILE_SUBMITTING_DETAIL : LOGOUT_WITH_LINES_DETAIL}
        </Text>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  buttons: { flex: 1, justifyContent: 'center', paddingHorizontal: Spacing[4] },
  distributor: { textAlign: 'center', fontSize: FontSizes.headline, marginBottom: Spacing[4] },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginVertical: Spacing[2],
    paddingVertical: Spacing[3.5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonIcon: { marginRight: Spacing[2] },
  usual: { marginTop: Spacing[3], marginHorizontal: -Spacing[4] },
  question: { fontSize: FontSizes.body, color: Colors.textBody, marginTop: Spacing[1] },
  buttonText: { color: Colors.white, fontSize: FontSizes.headline },
});
