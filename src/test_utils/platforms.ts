// Tests of a behaviour that only one phone platform has. The screen tests run once as Android and
// once as iOS; such a test says its platform in its name and is listed as skipped on the other.
import { Platform } from 'react-native';

type PhonePlatform = 'android' | 'ios';

const LABELS: Record<PhonePlatform, string> = { android: 'Android', ios: 'iOS' };

function onlyOn(platform: PhonePlatform) {
  const run = Platform.OS === platform ? it : it.skip;
  const suffix = ` (${LABELS[platform]})`;
  return Object.assign(
    (name: string, fn: jest.ProvidesCallback, timeout?: number) => run(name + suffix, fn, timeout),
    {
      each:
        <T extends unknown[] | [unknown]>(table: readonly T[]) =>
        (name: string, fn: (...args: T) => unknown, timeout?: number) =>
          run.each(table)(name + suffix, fn, timeout),
    },
  );
}

function describeOnlyOn(platform: PhonePlatform) {
  const group = Platform.OS === platform ? describe : describe.skip;
  return (name: string, fn: () => void) => group(`${name} (${LABELS[platform]})`, fn);
}

export const itOnAndroid = onlyOn('android');
export const itOnIos = onlyOn('ios');
export const describeOnAndroid = describeOnlyOn('android');
