import {
  act,
  fireEventAsync as fireEvent,
  renderAsync as render,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { PACKAGED_PAGE_NOTE } from './PackagedPageNote';
import { policyPageUrl } from './policyPages';
import { PolicyScreen } from './PolicyScreen';
import { deploymentSettings } from '@/deploymentSettings';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// the tab view draws the pages that are not in front one beat later
async function renderPolicy() {
  await render(<PolicyScreen />);
  await act(async () => jest.runOnlyPendingTimers());
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
const page = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
const pageUri = (label: string) => page(label).props.source.uri;
const serverPage = (file: string) =>
  `${deploymentSettings.productServiceUrl.replace(/\/+$/, '')}/static/${file}`;
// what the test set-up makes of a file packaged with the app
const packagedPage = (file: string) => `file:///app-package/App/Containers/PolicyScreen/${file}`;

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

const tabs = [
  {
    label: '至倉庫自助批發規定',
    file: 'policyStore.html',
    other: '網路批發規定',
    otherFile: 'policyOnline.html',
  },
  {
    label: '網路批發規定',
    file: 'policyOnline.html',
    other: '至倉庫自助批發規定',
    otherFile: 'policyStore.html',
  },
];
// What the web view reports when the product service's page cannot be had: no answer at all (offline,
// server down) or an error status.
const failures = [
  {
    what: 'the server unreachable',
    event: 'error',
    nativeEvent: { code: -1004, description: 'cannot connect' },
  },
  {
    what: 'the page missing',
    event: 'httpError',
    nativeEvent: { statusCode: 404, description: 'Not Found' },
  },
];

test.each(tabs.flatMap((tab) => failures.map((failure) => ({ ...tab, ...failure }))))(
  '"$label" with $what: the packaged copy under a note, the other tab untouched',
  async ({ label, file, other, otherFile, event, nativeEvent }) => {
    await renderPolicy();
    await fireEvent(page(label), event, { nativeEvent: { ...nativeEvent, url: serverPage(file) } });
    await waitFor(() => expect(pageUri(label)).toBe(packagedPage(file)));
    expect(screen.getAllByText(PACKAGED_PAGE_NOTE, { includeHiddenElements: true })).toHaveLength(1);
    expect(pageUri(other)).toBe(serverPage(otherFile));
  },
);

test("a page the product service gives stays the service's, without a note", async () => {
  await renderPolicy();
  await fireEvent(page('至倉庫自助批發規定'), 'load', {
    nativeEvent: { url: serverPage('policyStore.html') },
  });
  await act(async () => jest.runOnlyPendingTimers());
  expect(pageUri('至倉庫自助批發規定')).toBe(serverPage('policyStore.html'));
  expect(screen.queryByText(PACKAGED_PAGE_NOTE, { includeHiddenElements: true })).toBeNull();
});
