import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { beeps, vibrations } from './testing/fakeFeedback';
import { isListening, pressHardwareKeys } from './testing/fakeKeyEvents';
import { FLASH_MS } from './useReadFlash';
import { Camera, permissionAnswer, scan } from '../BarcodeCamera/testing/fakeExpoCamera';
import { heldLookups } from '@/Containers/ScannerScreen/testing/lookups';
import { renderRetailApp, wait } from '@/Containers/ScannerScreen/testing/retailApp';
import { setScanSound } from '@/state/settingsSlice';

const OPEN = 1000;

beforeEach(() => {
  jest.useFakeTimers();
  beeps.mockClear();
  vibrations.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const keys = (text: string, gap: number, end = 'Enter'): [string, number][] => [
  ...[...text].map((char): [string, number] => [char, gap]),
  [end, gap],
];

// The retail scanner as a phone runs it: what each source leads to, and the feedback for it.
test.each<[string, () => Promise<void>, string[]]>([
  ['a hardware scanner burst', () => pressHardwareKeys(keys('4710088411235', 8)), ['4710088411235']],
  ['a burst ended by Tab', () => pressHardwareKeys(keys('036000291452', 8, 'Tab')), ['036000291452']],
  ['a person typing on a keyboard', () => pressHardwareKeys(keys('4710088411235', 150)), []],
  ['a camera read', () => scan('ean13', '4710088411235'), ['4710088411235']],
  ['a QR code', () => scan('qr', '4710088411235'), []],
])('%s: looked up %j, one beep and one vibration per lookup', async (_source, read, looked) => {
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode }, accessCheckedMsAgo: OPEN });
  await read();
  expect(lookups.codes()).toEqual(looked);
  expect(beeps).toHaveBeenCalledTimes(looked.length);
  expect(vibrations).toHaveBeenCalledTimes(looked.length);
  if (looked.length > 0) expect(screen.getByText('查詢中')).toBeTruthy();
});

test('a taken read flashes the scan window briefly; reads behind a closed gate get no feedback', async () => {
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode }, accessCheckedMsAgo: OPEN });
  const windowStyle = () => screen.getByTestId('scan-window').props.style;
  await scan('ean13', '4710088411235');
  expect(windowStyle()).toEqual(expect.arrayContaining([expect.objectContaining({ borderColor: '#fff' })]));
  await wait(FLASH_MS);
  expect(JSON.stringify(windowStyle())).not.toContain('rgba(255,255,255');

  await scan('ean13', '4710088411235');
  await pressHardwareKeys(keys('036000291452', 8));
  expect(lookups.codes()).toHaveLength(1);
  expect(beeps).toHaveBeenCalledTimes(1);
});

test('with the scan sound switched off a taken read vibrates but does not beep', async () => {
  const lookups = heldLookups();
  const { store } = await renderRetailApp({
    api: { searchBarCode: lookups.searchBarCode },
    accessCheckedMsAgo: OPEN,
  });
  await act(async () => store.dispatch(setScanSound(false)));
  await pressHardwareKeys(keys('4710088411235', 8));
  expect(lookups.codes()).toEqual(['4710088411235']);
  expect(beeps).not.toHaveBeenCalled();
  expect(vibrations).toHaveBeenCalledTimes(1);
});

test.each([
  ['a good EAN-13', '4710088411235', ['4710088411235'], false],
  ['an EAN-13 with a wrong check digit', '4710088411234', [], true],
  ['a UPC-A with a wrong check digit', '036000291453', [], true],
  ['a UPC-A typed with its leading 0', '0036000291452', ['036000291452'], false],
  ['a code without a check digit', 'A123', ['A123'], false],
])('typed entry of %s', async (_case, typed, looked, flagged) => {
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode }, accessCheckedMsAgo: OPEN });
  await press('手動輸入');
  await fireEvent.changeText(screen.getByLabelText('條碼'), typed);
  await press('查詢');
  expect(lookups.codes()).toEqual(looked);
  expect(screen.queryByText('檢查碼錯誤') !== null).toBe(flagged);
  // a flagged code keeps the sheet open for a correction
  expect(screen.queryByLabelText('條碼') !== null).toBe(flagged);
});

test('with the camera refused, typed entry and the hardware scanner still work; no torch', async () => {
  Camera.requestCameraPermissionsAsync.mockResolvedValueOnce(permissionAnswer(false));
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode }, accessCheckedMsAgo: OPEN });
  expect(screen.getByText('無法讀取相機, 請至設定允許使用相機')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '手電筒' })).toBeNull();
  expect(isListening()).toBe(true);
  await pressHardwareKeys(keys('4710088411235', 8));
  expect(lookups.codes()).toEqual(['4710088411235']);
});

test('the hardware scanner is not heard while the retail functions are closed', async () => {
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode } });
  expect(isListening()).toBe(false);
  await pressHardwareKeys(keys('4710088411235', 8));
  expect(lookups.codes()).toEqual([]);
});

test('the torch button appears once the camera runs and switches its light', async () => {
  await renderRetailApp({ accessCheckedMsAgo: OPEN });
  const camera = () => screen.getByTestId('barcode-camera');
  expect(screen.queryByRole('button', { name: '手電筒' })).toBeNull();
  await act(async () => camera().props.onCameraReady());
  expect(camera().props.enableTorch).toBe(false);
  await press('手電筒');
  expect(camera().props.enableTorch).toBe(true);
  await press('手電筒');
  expect(camera().props.enableTorch).toBe(false);
});
