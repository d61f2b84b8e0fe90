/*
 * Checks that the browser's live region follows the login flag: an announcement made while logged
 * in disappears at logout, and the region still takes new ones afterwards.
 */
import { act } from '@testing-library/react-native';

import { AnnouncementHost, announce } from './announce.web';
import {
  checkRestrictionDistributorPasswordFailed,
  checkRestrictionDistributorPasswordSuccess,
} from '@/state/settingsActions';
import { createTestStore, renderWithStore } from '@/testing/render';

test('what was said to a distributor is gone from the live region once he logs out', async () => {
  const { store } = createTestStore();
  // The host's clearing effect reruns only when the login flag changes, so the flag has to be true
  // before the logout below can empty the region.
  await act(async () => {
    store.dispatch(checkRestrictionDistributorPasswordSuccess());
  });
  const screen = await renderWithStore(<AnnouncementHost />, { store });
  await act(async () => announce('已加入 好日子 薄荷牙膏 120g，數量 1'));
  expect(screen.getByTestId('announcements')).toHaveTextContent('已加入 好日子 薄荷牙膏 120g，數量 1');

  await act(async () => {
    store.dispatch(checkRestrictionDistributorPasswordFailed());
  });
  expect(screen.getByTestId('announcements')).toHaveTextContent('');
  // the next distributor hears what is said to him
  await act(async () => announce('已加入 美淨 洗手乳，數量 2'));
  expect(screen.getByTestId('announcements')).toHaveTextContent('已加入 美淨 洗手乳，數量 2');
});
