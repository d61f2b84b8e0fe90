import Constants from 'expo-constants';

// A browser has no installed app to ask; the app's own config carries the version instead.
export function appVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}
