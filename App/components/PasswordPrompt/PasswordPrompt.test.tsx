/** @jest-environment node */
import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PasswordPrompt } from './PasswordPrompt';
import { type StandIn } from '../../../server';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { create, type Api } from '@/services/api';
import { useAppSelector } from '@/state/hooks';
import { checkRestriction, checkRestrictionSuccess } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

const DAILY_PASSWORD = '2468';

let standIn: StandIn;
beforeAll(async () => {
  // these tests send wrong passwords faster than the product service lets one client guess; the
  // slowing itself is tried on a stand-in of its own below
  standIn = await startTestStandIn({
    restricted: true,
    dailyPassword: DAILY_PASSWORD,
    passwordThrottle: { limit: 100, windowMs: 60_000 },
  });
});
afterAll(() => standIn.close());

// The prompt as the retail screens host it: there exactly while the retail functions are closed.
function Gate() {
  const open = useAppSelector((state) => state.settings.passwordValid);
  return open ? <Text>retail open</Text> : <PasswordPrompt />;
}

async function openPrompt(
  api: Partial<Api> = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 }),
) {
  const { store } = createTestStore({ api });
  await renderWithStore(<Gate />, { store });
  return store;
}

const field = () => screen.findByLabelText('密碼');

async function send(password: string, how: 'button' | 'done key') {
  await fireEvent.changeText(await field(), password);
  if (how === 'button') await fireEvent.press(screen.getByRole('button', { name: '發送' }));
  else await fireEvent(await field(), 'submitEditing');
}

const answered = async () => {
  expect(await screen.findByRole('button', { name: '發送' })).toBeOnTheScreen();
};

test('shows a busy indicator first and the form a moment later', async () => {
  await openPrompt();
  expect(screen.getByLabelText('載入中')).toBeOnTheScreen();
  expect(screen.queryByLabelText('密碼')).toBeNull();
  expect(await field()).toBeOnTheScreen();
  expect(screen.getByText('請輸入密碼')).toBeOnTheScreen();
  expect(screen.getByText('當日密碼請洽詢晴禾櫃檯')).toBeOnTheScreen();
  expect(screen.queryByText('密碼錯誤')).toBeNull();
  expect(screen.queryByLabelText('載入中')).toBeNull();
});

test.each([
  ['an empty field', '', 'button'],
  ['a wrong password', '0000', 'button'],
  ['a wrong password sent with the done key', '0000', 'done key'],
  ['the right password with a space', ` ${DAILY_PASSWORD}`, 'button'],
] as const)('refuses %s with "密碼錯誤" and keeps the text', async (_name, password, how) => {
  const store = await openPrompt();
  await send(password, how);
  expect(screen.getByRole('button', { name: '處理中' })).toBeOnTheScreen();
  await answered();
  expect(screen.getByText('密碼錯誤')).toBeOnTheScreen();
  expect((await field()).props.value).toBe(password);
  expect(store.getState().settings.passwordValid).toBe(false);
});

test('a second try clears the error at once and then opens with the right password', async () => {
  const store = await openPrompt();
  await send('1111', 'button');
  await answered();
  expect(screen.getByText('密碼錯誤')).toBeOnTheScreen();

  await send(DAILY_PASSWORD, 'done key');
  expect(screen.queryByText('密碼錯誤')).toBeNull();
  expect(screen.getByRole('button', { name: '處理中' })).toBeOnTheScreen();
  expect(await screen.findByText('retail open')).toBeOnTheScreen();
  expect(store.getState().settings.passwordValid).toBe(true);

  // closed again later: a fresh prompt, nothing kept from the last one
  await act(async () => store.dispatch(checkRestriction()));
  expect((await field()).props.value).toBe('');
  expect(screen.queryByText('密碼錯誤')).toBeNull();
});

test('a product service that cannot be reached is told as no network, not as a wrong password', async () => {
  await openPrompt(create('http://127.0.0.1:9', 'http://127.0.0.1:9', { timeout: 500 }));
  await send(DAILY_PASSWORD, 'button');
  await answered();
  expect(screen.getByText('目前沒有網路連線')).toBeOnTheScreen();
  expect(screen.queryByText('密碼錯誤')).toBeNull();
});

test('a restriction check that opens the retail functions ends the busy state without an error', async () => {
  const store = await openPrompt({ checkRestrictionPassword: () => new Promise(() => undefined) });
  await send(DAILY_PASSWORD, 'button');
  expect(screen.getByRole('button', { name: '處理中' })).toBeOnTheScreen();
  await act(async () => store.dispatch(checkRestrictionSuccess({ restricted: false })));
  expect(await screen.findByText('retail open')).toBeOnTheScreen();
});

test('after five wrong passwords the product service stops checking, and the prompt says to wait', async () => {
  const guarded = await startTestStandIn({ restricted: true, dailyPassword: DAILY_PASSWORD });
  try {
    const store = await openPrompt(create(guarded.productServiceUrl, guarded.websiteUrl, { timeout: 5000 }));
    for (const guess of ['0000', '0001', '0002', '0003', '0004']) {
      await send(guess, 'button');
      await answered();
      expect(screen.getByText('密碼錯誤')).toBeOnTheScreen();
    }
    // even the right one is not checked now
    await send(DAILY_PASSWORD, 'button');
    await answered();
    expect(screen.getByText('嘗試次數過多，請稍後再試')).toBeOnTheScreen();
    expect(screen.queryByText('密碼錯誤')).toBeNull();
    expect(store.getState().settings.passwordValid).toBe(false);
  } finally {
    await guarded.close();
  }
});
