// A home page's load sequence (home_on_load.ts, with the one-time sheets it
// opens), downloaded and run once after the page's first frame: the first
// download of the home carries none of it. A failed download is told.
import type { ReactNode } from 'react';
import { useOnPageLoad } from '@/quill_kit/quill_kit_model';
import { showSnackbar } from '@/quill_kit/snackbar/snackbar';
import { HOME_PART_NOT_LOADED, useOneTimeSheetHost } from '../one_time_sheet/one_time_sheet_host';
import type { HomeOnLoadHost, HomeOnLoadNames } from './home_on_load';

/** Runs the sequence for the page; gives the view of the open one-time sheet for the page to place. */
export function useHomeOnLoad(
  names: HomeOnLoadNames,
  page: Pick<HomeOnLoadHost, 'setDeviceLocation' | 'redraw'>,
): ReactNode {
  const { sheetHost, sheetView } = useOneTimeSheetHost();
  useOnPageLoad(async () => {
    let sequence: typeof import('./home_on_load');
    try {
      sequence = await import('./home_on_load');
    } catch (e) {
      console.error('The home load sequence could not be loaded:', e);
      if (sheetHost.mounted()) showSnackbar(HOME_PART_NOT_LOADED);
      return;
    }
    await sequence.runHomeOnLoad({ ...sheetHost, ...page }, names);
  });
  return sheetView;
}
