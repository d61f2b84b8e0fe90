import { createStoreLinks, type StoreLinks, type UrlOpener } from './storeLinks';
import { logger } from '@/log';
import { storeInfo } from '@/storeInfo';

// Stands in for the platform's URL opener: answers "can open" from a set of schemes and
// writes down every question and every opened address.
function recordingOpener(openable: (url: string) => boolean) {
  const calls: string[] = [];
  const opener: UrlOpener = {
    canOpenURL: async (url) => {
      calls.push(`can? ${url}`);
      return openable(url);
    },
    openURL: async (url) => {
      calls.push(`open ${url}`);
    },
  };
  return { opener, calls };
}

const everything = () => true;
const noApps = (url: string) => !/^(fb|line):/.test(url);
const nothing = () => false;

const MAPS_QUERY = encodeURIComponent('晴禾日用品有限公司');
const APPLE_MAPS = `http://maps.apple.com/?q=${MAPS_QUERY}`;
const GOOGLE_MAPS = `https://www.google.com/maps/search/?api=1&query=${MAPS_QUERY}&mode=d`;
const FB_APP = `fb://facewebmodal/f?href=${storeInfo.facebookPageUrl}`;
const LINE_APP = `line://ti/p/~${storeInfo.lineId}`;

type Case = [string, keyof StoreLinks, string, (url: string) => boolean, string[], string | undefined];

const cases: Case[] = [
  // operation, os, what the platform can open, what the opener sees, the log line
  [
    'telephone, dialling form',
    'callNumber',
    'ios',
    nothing,
    [`open tel:${storeInfo.telephoneDial}`],
    undefined,
  ],
  [
    'e-mail to the service address',
    'sendEmail',
    'android',
    nothing,
    [`open mailto:${storeInfo.serviceEmail}`],
    undefined,
  ],
  ['website', 'btnWebsitePress', 'android', nothing, [`open ${storeInfo.websiteUrl}`], undefined],
  [
    'Facebook with the app',
    'gotoFacebook',
    'ios',
    everything,
    [`can? ${FB_APP}`, `open ${FB_APP}`],
    undefined,
  ],
  [
    'Facebook without the app',
    'gotoFacebook',
    'android',
    noApps,
    [`can? ${FB_APP}`, `open ${storeInfo.facebookPageUrl}`],
    undefined,
  ],
  // the browser's opener says yes to everything
  [
    'Facebook on the web',
    'gotoFacebook',
    'web',
    everything,
    [`open ${storeInfo.facebookPageUrl}`],
    undefined,
  ],
  [
    'LINE on the web',
    'gotoLine',
    'web',
    everything,
    [`open https://line.me/ti/p/~${storeInfo.lineId}`],
    undefined,
  ],
  [
    'LINE with the app',
    'gotoLine',
    'android',
    everything,
    [`can? ${LINE_APP}`, `open ${LINE_APP}`],
    undefined,
  ],
  [
    'LINE without the app',
    'gotoLine',
    'ios',
    noApps,
    [`can? ${LINE_APP}`, `open https://line.me/ti/p/~${storeInfo.lineId}`],
    undefined,
  ],
  [
    'navigation on iOS',
    'btnNavigatePress',
    'ios',
    everything,
    [`can? ${APPLE_MAPS}`, `open ${APPLE_MAPS}`],
    undefined,
  ],
  [
    'navigation on Android',
    'btnNavigatePress',
    'android',
    everything,
    [`can? ${GOOGLE_MAPS}`, `open ${GOOGLE_MAPS}`],
    undefined,
  ],
  [
    'navigation with no map application',
    'btnNavigatePress',
    'android',
    nothing,
    [`can? ${GOOGLE_MAPS}`],
    `Don't know how to open URI: ${GOOGLE_MAPS}`,
  ],
];

let log: jest.SpiedFunction<typeof logger.info>;
beforeEach(() => {
  log = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each(cases)('%s', async (_name, operation, os, openable, expected, logLine) => {
  const { opener, calls } = recordingOpener(openable);
  await createStoreLinks(storeInfo, opener, os)[operation]();
  expect(calls).toEqual(expected);
  if (logLine) expect(log).toHaveBeenCalledWith(logLine);
  else expect(log).not.toHaveBeenCalled();
});

test('the mail goes to the service address, not the one shown', async () => {
  expect(storeInfo.serviceEmail).not.toBe(storeInfo.contactEmail);
  const { opener, calls } = recordingOpener(nothing);
  await createStoreLinks(storeInfo, opener, 'ios').sendEmail();
  expect(calls.join()).not.toContain(storeInfo.contactEmail);
});

test('a platform that refuses to open or to answer leaves a log line, not a rejection', async () => {
  const opener: UrlOpener = {
    canOpenURL: () => Promise.reject(new Error('no query permission')),
    openURL: () => Promise.reject(new Error('no handler')),
  };
  const links = createStoreLinks(storeInfo, opener, 'android');
  await expect(links.callNumber()).resolves.toBeUndefined();
  // an unanswered question counts as "cannot open": the web page is tried
  await expect(links.gotoLine()).resolves.toBeUndefined();
  const withError = expect.objectContaining({ screen: 'About', error: expect.any(Error) });
  expect(log).toHaveBeenCalledWith(`Could not open URI: tel:${storeInfo.telephoneDial}`, withError);
  expect(log).toHaveBeenCalledWith(
    `Could not open URI: https://line.me/ti/p/~${storeInfo.lineId}`,
    withError,
  );
});
