import { Linking, Platform } from 'react-native';

import { caught, logger } from '@/log';
import { messageOf } from '@/services/guards';
import { COMPANY_NAME, type StoreInfo } from '@/storeInfo';

// The part of the platform's URL opener that the links use.
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface StoreLinks {
  callNumber(): Promise<void>;
  sendEmail(): Promise<void>;
  btnWebsitePress(): Promise<void>;
  gotoFacebook(): Promise<void>;
  gotoLine(): Promise<void>;
  btnNavigatePress(): Promise<void>;
}

// Where each contact line leads, as a link the browser can open, copy or open in a new tab. The app
// links of Facebook and LINE have no place there: their web pages stand in.
export function contactAddresses(info: StoreInfo) {
  return {
    telephone: `tel:${info.telephoneDial}`,
    email: `mailto:${info.serviceEmail}`,
    website: info.websiteUrl,
    facebook: info.facebookPageUrl,
    line: lineWebUrl(info),
  };
}

const lineWebUrl = (info: StoreInfo) => `https://line.me/ti/p/~${info.lineId}`;

const companyQuery = encodeURIComponent(COMPANY_NAME);

// Apple Maps is the map application on iOS; everywhere else a Google Maps search does the job.
export function navigationUrl(os: string): string {
  return os === 'ios'
    ? `http://maps.apple.com/?q=${companyQuery}`
    : `https://www.google.com/maps/search/?api=1&query=${companyQuery}&mode=d`;
}

export function createStoreLinks(
  info: StoreInfo,
  opener: UrlOpener = Linking,
  os: string = Platform.OS,
): StoreLinks {
  // A failed hand-over (no dialler, no mail app) is the platform's to show; it must not surface
  // as an unhandled rejection.
  const open = async (url: string): Promise<void> => {
    try {
      await opener.openURL(url);
    } catch (error) {
      logger.info(`Could not open URI: ${url}`, { screen: 'About', action: 'open', error: caught(error) });
    }
  };

  // Some platforms reject the question instead of answering no.
  const canOpen = async (url: string): Promise<boolean> => {
    try {
      return await opener.canOpenURL(url);
    } catch (error) {
      logger.info(`Could not ask whether the platform opens ${url}`, {
        screen: 'About',
        action: 'canOpen',
        error: messageOf(error),
      });
      return false;
    }
  };

  // A browser cannot hand an app link to an app, yet its opener says it can open anything: the web
  // page is the only address that works there.
  const appThenWeb = async (appUrl: string, webUrl: string): Promise<void> => {
    if (os === 'web') await open(webUrl);
    else await open((await canOpen(appUrl)) ? appUrl : webUrl);
  };

  return {
    callNumber: () => open(contactAddresses(info).telephone),
    sendEmail: () => open(contactAddresses(info).email),
    btnWebsitePress: () => open(info.websiteUrl),
    gotoFacebook: () => appThenWeb(`fb://facewebmodal/f?href=${info.facebookPageUrl}`, info.facebookPageUrl),
    gotoLine: () => appThenWeb(`line://ti/p/~${info.lineId}`, lineWebUrl(info)),
    btnNavigatePress: async () => {
      const url = navigationUrl(os);
      if (await canOpen(url)) await open(url);
      else logger.info(`Don't know how to open URI: ${url}`);
    },
  };
}
