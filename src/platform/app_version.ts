import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name of the installed app ("1.0.0"); the app config's on web; else "". */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
