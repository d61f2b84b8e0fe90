import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deploymentSettings } from '../../settings';
import { policyPageUrl } from './policyPages';
import { PolicyScreen } from './PolicyScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// the tab view draws the pages that are not in front one beat later
async function renderPolicy() {
  await render(<PolicyScreen />);
  await act(() => jest.runOnlyPendingTimers());
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
const pageUri = (label: string) =>
  screen.getByLabelText(label, { includeHiddenElements: true }).props.source.uri;

test('opens on "至倉庫自助批發" with both rules pages of the product service loaded', async () => {
  await renderPolicy();
  expect(tabLabels()).toEqual(['至倉庫自助批發', '網路批發']);
  expect(selectedTab()).toEqual(['至倉庫自助批發']);
  const base = deploymentSettings.productServiceUrl.replace(/\/+$/, '');
  expect(pageUri('至倉庫自助批發規定')).toBe(`${base}/static/policyStore.html`);
  expect(pageUri('網路批發規定')).toBe(`${base}/static/policyOnline.html`);
});

test.each([
  ['tapping its label', async () => fireEvent.press(screen.getByRole('tab', { name: '網路批發' }))],
  [
    'swiping',
    async () =>
      fireEvent(screen.getByLabelText('至倉庫自助批發規定'), 'pageSelected', {
        nativeEvent: { position: 1 },
      }),
  ],
])('"網路批發" comes to the front by %s', async (_how, change) => {
  await renderPolicy();
  await change();
  expect(selectedTab()).toEqual(['網路批發']);
  expect(screen.getByLabelText('網路批發規定')).toBeOnTheScreen();
  expect(screen.queryByLabelText('至倉庫自助批發規定')).toBeNull();
});

test.each([
  ['http://127.0.0.1:3000', 'http://127.0.0.1:3000/static/policyStore.html'],
  ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000/static/policyStore.html'],
  ['http://shop.example/api//', 'http://shop.example/api/static/policyStore.html'],
])('the page address under the base %s', (base, expected) => {
  expect(policyPageUrl(base, '/static/policyStore.html')).toBe(expected);
});
