import { createStackNavigator } from '@react-navigation/stack';
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { AboutScreen } from './AboutScreen';
import { storeInfo } from '@/storeInfo';
import { renderWithStore } from '@/testing/render';

// the installed app's version name, as the platform would report it
jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.2.7' }));

const Stack = createStackNavigator();

function PolicyStandIn() {
  return <Text>規定頁</Text>;
}

// The about screen under a stack that also knows the rules route, like the app's root stack.
async function renderAbout() {
  await renderWithStore(
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={AboutScreen} options={{ title: '關於晴禾' }} />
      <Stack.Screen name="PolicyScreen" component={PolicyStandIn} options={{ title: '批發規定' }} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

const dialogHeading = (title: string) => screen.queryByRole('header', { name: title });

// Each dialog's heading is its button's caption; `line` is a text inside the dialog's box.
const dialogs = [
  { button: '關於我們', line: storeInfo.introduction, backdropCloses: false },
  { button: '聯絡方式', line: `傳真：${storeInfo.faxDisplay}`, backdropCloses: true },
  { button: '晴禾位置', line: storeInfo.postalAddress[0], backdropCloses: false },
];

test.each(dialogs)(
  '"$button" dialog; a tap outside closes it: $backdropCloses',
  async ({ button, line, backdropCloses }) => {
    const heading = button;
    await renderAbout();
    expect(dialogHeading(heading)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(dialogHeading(heading)).not.toBeNull();

    // a tap inside the box never closes it
    await fireEvent.press(screen.getByText(line));
    expect(dialogHeading(heading)).not.toBeNull();

    await fireEvent.press(screen.getByTestId('dialogBackdrop'));
    expect(dialogHeading(heading) === null).toBe(backdropCloses);

    if (!backdropCloses) {
      await fireEvent.press(screen.getByRole('button', { name: '關閉' }));
      expect(dialogHeading(heading)).toBeNull();
    }
    // and the page's buttons open it again
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(dialogHeading(heading)).not.toBeNull();
  },
);

test('"批發規定" opens the rules screen and no dialog', async () => {
  await renderAbout();
  await fireEvent.press(screen.getByRole('button', { name: '批發規定' }));
  expect(screen.getByText('規定頁')).toBeOnTheScreen();
  expect(screen.queryByTestId('dialogBackdrop')).toBeNull();
});

// [dialog, control and its role, address handed to the platform]; the platform says it can open
// anything, so the app links win
const wiring: [string, 'link' | 'button', string, string][] = [
  ['聯絡方式', 'link', `電話：${storeInfo.telephoneDisplay}`, `tel:${storeInfo.telephoneDial}`],
  ['聯絡方式', 'link', `Email：${storeInfo.contactEmail}`, `mailto:${storeInfo.serviceEmail}`],
  ['聯絡方式', 'link', storeInfo.websiteUrl, storeInfo.websiteUrl],
  ['聯絡方式', 'link', '晴禾日用品批發', `fb://facewebmodal/f?href=${storeInfo.facebookPageUrl}`],
  ['聯絡方式', 'link', storeInfo.lineId, `line://ti/p/~${storeInfo.lineId}`],
  ['晴禾位置', 'button', '導航', `http://maps.apple.com/?q=${encodeURIComponent('晴禾日用品有限公司')}`],
];

test.each(wiring)('in "%s", the %s "%s" opens %s', async (dialog, role, name, url) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  await renderAbout();
  await fireEvent.press(screen.getByRole('button', { name: dialog }));
  await fireEvent.press(screen.getByRole(role, { name }));
  await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
  expect(openURL).toHaveBeenCalledWith(url);
  jest.restoreAllMocks();
});

test("the version line shows the installed app's version name", async () => {
  await renderAbout();
  expect(screen.getByRole('header', { name: '軟體版本' })).toBeOnTheScreen();
  expect(screen.getByText('4.2.7')).toBeOnTheScreen();
});

test('the address dialog centres the map on the store with one marker', async () => {
  await renderAbout();
  await fireEvent.press(screen.getByRole('button', { name: '晴禾位置' }));
  const map = screen.getByLabelText('晴禾日用品地圖');
  expect(map.props.initialRegion).toEqual({
    ...storeInfo.coordinates,
    latitudeDelta: 0.1,
    longitudeDelta: 0.1,
  });
  const markers = screen.getAllByLabelText('晴禾日用品');
  expect(markers).toHaveLength(1);
  expect(markers[0].props).toMatchObject({ coordinate: storeInfo.coordinates, title: '晴禾日用品' });
  expect(screen.getByRole('button', { name: '導航' })).toBeOnTheScreen();
});

// The build's key, as the bundler hands it to the app.
const buildMapsKey = process.env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY;
function setMapsKey(key: string | undefined) {
  if (key === undefined) delete process.env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY;
  else process.env.EXPO_PUBLIC_ANDROID_MAPS_API_KEY = key;
}
afterEach(() => setMapsKey(buildMapsKey));

// Google draws the map on Android and stops the app when the build has no key for it; Apple's map needs none.
test.each([
  { os: 'ios', mapsKey: undefined, drawsMap: true },
  { os: 'android', mapsKey: 'AIzaTestKeyForTheBuild', drawsMap: true },
  { os: 'android', mapsKey: undefined, drawsMap: false },
] as const)(
  'on $os with the maps key $mapsKey the address dialog draws the platform map: $drawsMap',
  async ({ os, mapsKey, drawsMap }) => {
    jest.replaceProperty(Platform, 'OS', os);
    setMapsKey(mapsKey);
    await renderAbout();
    await fireEvent.press(screen.getByRole('button', { name: '晴禾位置' }));

    const place = screen.getByLabelText('晴禾日用品地圖');
    if (drawsMap) {
      expect(screen.getByTestId('platformMapView')).toBe(place);
    } else {
      expect(screen.queryByTestId('platformMapView')).toBeNull();
      expect(screen.queryByTestId('platformMapMarker')).toBeNull();
      expect(place).toHaveTextContent(new RegExp(storeInfo.postalAddress.join('')));
    }
    // the map application is one press away either way
    expect(screen.getByRole('button', { name: '導航' })).toBeOnTheScreen();
    jest.restoreAllMocks();
  },
);
