// The dispensers the staff dialogs offer. They follow the staff list: each page the list asks for
// brings the device page of the same number, and either ending ends the paging of both.
import { useEffect, useReducer } from 'react';

import type { PagedListState } from '@/ui/paged_list/use_paged_list';
import { Https } from '@/utils/Https';
import { PAGE_SIZE } from '@/utils/page_size';
import type { DispenserRow } from '@/utils/rows/dispensers';
import { currentUserId } from '@/utils/rows/user';

/** Dispenser rows, and the run of the staff list they were loaded in. */
interface DispenserChoices {
  run: number;
  rows: readonly DispenserRow[];
}

/**
 * The rows after one answered device page: appended within a run, in place of the earlier rows
 * for a newer run; a page of an earlier run changes nothing.
 */
function choicesReducer(state: DispenserChoices, page: DispenserChoices): DispenserChoices {
  if (page.run < state.run) return state;
  if (page.run > state.run) return { run: page.run, rows: page.rows };
  return { run: state.run, rows: state.rows.concat(page.rows) };
}

export interface DispenserChoiceRows {
  /** The dispensers of the staff list's current run: a start from page 1 empties them at once. */
  offered: readonly DispenserRow[];
  /** The dispensers the screen last drew, kept while page 1 of a new run loads. */
  shown: readonly DispenserRow[];
}

/** `_getRechargeDev`, asked for the staff list's run and page whenever either changes. */
export function useDispenserChoices<Row>(list: PagedListState<Row>): DispenserChoiceRows {
  const { run, pageNum, noMoreRows } = list;
  const [choices, dispatch] = useReducer(choicesReducer, { run, rows: [] });

  useEffect(() => {
    void Https.getRechargeDev(pageNum, currentUserId(), (result) => {
      if (!result.result) return;
      const rows = result.data?.rows ?? [];
      if (rows.length > 0 && rows.length < PAGE_SIZE) noMoreRows(run);
      dispatch({ run, rows });
    });
  }, [run, pageNum, noMoreRows]);

  return { offered: choices.run === run ? choices.rows : [], shown: choices.rows };
}
