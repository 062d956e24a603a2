import { appVersionName } from '@/platform/app_version';

import { HttpClient } from './http_client';
import { log } from './logger';
import { isJsonMap, type ResultMap } from './result_map';

/**
 * The version service's verdict on this app version: 0 not determined, 1 may be used,
 * 2 a newer version exists (optional), 3 must be updated. `url` is the download page for 2 and 3.
 */
export interface VersionVerdict {
  code: 0 | 1 | 2 | 3;
  url: string;
}

const OPTIONAL_UPDATE = 1001;
const FORCED_UPDATE = 1002;

function verdictOf(r: ResultMap): VersionVerdict {
  if (r.result !== true) return { code: 0, url: '' };
  const data = isJsonMap(r.data) ? r.data : {};
  const url = typeof data.url === 'string' ? data.url : '';
  if (data.versionCode === FORCED_UPDATE) return { code: 3, url };
  if (data.versionCode === OPTIONAL_UPDATE) return { code: 2, url };
  return { code: 1, url: '' };
}

export const Visual = {
  async visual(): Promise<VersionVerdict> {
    const versionName = appVersionName();
    let verdict: VersionVerdict = { code: 0, url: '' };
    try {
      await HttpClient.verification(versionName, (r) => {
        verdict = verdictOf(r);
      });
    } catch (error) {
      // A failed request ends without a callback; the verdict stays undetermined.
      log('apis', '检查版本失败', error);
    }
    return verdict;
  },
};
