import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { WHOLESALE_TITLES } from '../titles';
import { WholesaleBackButton } from '../WholesaleBackButton';
import { wholesaleNavOptionsNoBack, wholesaleNavOptionsWithBack } from '../wholesaleNavOptions';
import { headerStyles } from '@/theme';

type Navigation = NavigationProp<ParamListBase> & { setOptions: (options: object) => void };

const headerButton = (label: string, onPress: () => void) =>
  function HeaderButton() {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <Text style={headerStyles.headerButtonRight}>{label}</Text>
      </Pressable>
    );
  };

// Header declarations as the wholesale screens make them: a shared option set, the title that names
// the screen and, for some, buttons.
const declarations: Record<string, (navigation: Navigation, pressed: (label: string) => void) => object> = {
  Wholesale: () => ({ ...wholesaleNavOptionsNoBack, title: '業務專區' }),
  WholesaleSearchScreen: (navigation) => ({
    ...wholesaleNavOptionsWithBack(navigation),
    title: WHOLESALE_TITLES.WholesaleSearchScreen,
  }),
  WholesaleProductScreen: (navigation, pressed) => ({
    ...wholesaleNavOptionsWithBack(navigation),
    headerRight: headerButton('新增項目', () => pressed('新增項目')),
  }),
  WholesaleScannerScreen: (navigation, pressed) => ({
    ...wholesaleNavOptionsWithBack(navigation),
    title: WHOLESALE_TITLES.WholesaleScannerScreen,
    headerLeft: () => (
      <WholesaleBackButton onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Wholesale' }] })} />
    ),
    headerRight: headerButton('查詢', () => pressed('查詢')),
  }),
};

export const pressedHeaderButtons: string[] = [];

export function stubScreen(name: string) {
  function Stub() {
    const navigation = useNavigation<Navigation>();
    const declare = declarations[name];
    useLayoutEffect(() => {
      if (declare) navigation.setOptions(declare(navigation, (label) => pressedHeaderButtons.push(label)));
    }, [navigation, declare]);
    return (
      <View>
        <Text>{`screen:${name}`}</Text>
      </View>
    );
  }
  return Stub;
}

// `jest.mock` factory for a screen module: the module's one export, stubbed.
export function stubScreenModule(exportName: string, routeName: string = exportName) {
  return { [exportName]: stubScreen(routeName) };
}
