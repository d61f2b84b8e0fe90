import * as Application from 'expo-application';

// The version name of the installed app, as the platform reports it.
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}
