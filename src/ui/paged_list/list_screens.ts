// What sets each list screen apart from the others, in one place. A screen hands its entry to
// usePagedList together with its own page request.
import { isJsonMap } from '@/utils/result_map';

import type { ListScreenOptions } from './use_paged_list';

/** The rows stand under `key` of the result's `data` map. */
function rowsUnder(key: string): (data: unknown) => unknown {
  return (data) => (isJsonMap(data) ? data[key] : undefined);
}

/** The shop keeper's machines on the device tab. */
export const devListScreen: ListScreenOptions = {
  rowsAt: rowsUnder('pagingList'),
  onFailure: 'toast',
  redrawOnRefresh: false,
};
