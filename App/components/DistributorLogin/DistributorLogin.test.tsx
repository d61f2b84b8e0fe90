/** @jest-environment node */
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type StandIn } from '../../../server';
import { demoDistributors } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { createWholesaleRef, WholesaleTestStack } from '@/Containers/WholesaleHomeScreen/wholesaleTestStack';
import { create } from '@/services/api';
import { createTestStore, renderWithStore } from '@/testing/render';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

// The wholesale home over a store whose flows talk to the stand-in gateway.
async function openWholesale() {
  const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
  const { store } = createTestStore({ api });
  const { ref, routeNames } = createWholesaleRef();
  await renderWithStore(<WholesaleTestStack />, { store, navigationRef: ref });
  return { store, routeNames };
}

async function send(number: string, how: 'button' | 'return key' = 'button') {
  const input = await screen.findByPlaceholderText('請輸入廠商編號');
  await fireEvent.changeText(input, number);
  if (how === 'button') await fireEvent.press(screen.getByRole('button', { name: '發送' }));
  else await fireEvent(input, 'submitEditing');
}

describe('distributor login', () => {
  it('draws a spinner first and the form a moment later', async () => {
    await openWholesale();
    expect(screen.queryByPlaceholderText('請輸入廠商編號')).toBeNull();
    expect(await screen.findByPlaceholderText('請輸入廠商編號')).toBeOnTheScreen();
    expect(screen.queryByText('查看先前的訂單')).toBeNull();
  });

  const d = demoDistributors;
  it.each([
    ['a number nobody has, then the same again', '99999', '99999'],
    ['an empty input, then a number listed twice', '', d.listedTwice.no],
    [
      'the number with a dash, then with a space',
      `${d.withBarredProducts.no}-`,
      ` ${d.withBarredProducts.no}`,
    ],
  ])('refuses %s, showing "密碼錯誤" after each answer', async (_, first, second) => {
    const { store } = await openWholesale();
    for (const number of [first, second]) {
      const before = store.getState().settings.restrictionCheckTime;
      await send(number);
      // the answer is a fresh time stamp; the flag stays false
      await waitFor(() => expect(store.getState().settings.restrictionCheckTime).not.toBe(before));
      expect(screen.getByText('密碼錯誤')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '發送' })).toBeOnTheScreen();
    }
    expect(store.getState().settings.distributorPasswordValid).toBe(false);
    expect(screen.queryByText('查看先前的訂單')).toBeNull();
  });

  it.each(['button', 'return key'] as const)(
    'lets the demo distributor in by the %s: the buttons replace the form, nothing navigates',
    async (how) => {
      const { store, routeNames } = await openWholesale();
      await send(d.withBarredProducts.no, how);
      expect(screen.getByText('處理中')).toBeOnTheScreen();

      expect(await screen.findByText(`經銷商ID: ${d.withBarredProducts.name}`)).toBeOnTheScreen();
      for (const caption of ['查看先前的訂單', '建立新訂單', '登出']) {
        expect(screen.getByRole('button', { name: caption })).toBeOnTheScreen();
      }
      expect(screen.queryByPlaceholderText('請輸入廠商編號')).toBeNull();
      expect(routeNames()).toEqual(['Wholesale']);
      expect(store.getState().products.restrictedProducts).toHaveLength(4);
    },
  );
});
