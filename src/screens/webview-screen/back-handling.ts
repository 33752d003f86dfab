import { log } from '@/platform/log';

import { isBlockedBackDomain } from './navigation-policy';

export interface BackForwardEntry {
  url?: string | null;
}

export interface BackForwardList {
  list?: readonly (BackForwardEntry | null | undefined)[] | null;
  currentIndex?: number | null;
}

/** What back handling asks of the web view. */
export interface BackController {
  canGoBack(): Promise<boolean> | boolean;
  copyBackForwardList():
    Promise<BackForwardList | null | undefined> | BackForwardList | null | undefined;
  goBack(): Promise<void> | void;
}

/** The busy flag: true while one back handling runs. */
export interface BackBusyFlag {
  current: boolean;
}

/**
 * One back press: steps back one page in the web view, or closes the screen when there is no
 * page to go back to or the previous page is on one of the operator's hosts. A press while one is
 * being handled is dropped. Never rejects.
 */
export async function handleBack(
  controller: BackController | null | undefined,
  close: () => void,
  busy: BackBusyFlag,
): Promise<void> {
  if (busy.current) return;
  if (!controller) {
    close();
    return;
  }
  busy.current = true;
  try {
    if (!(await controller.canGoBack())) {
      close();
      return;
    }
    const history = await controller.copyBackForwardList();
    const list = history?.list;
    if (!list || list.length === 0) {
      close();
      return;
    }
    const given = history.currentIndex;
    const current = typeof given === 'number' && Number.isFinite(given) ? Math.trunc(given) : 0;
    if (current < 1) {
      close();
      return;
    }
    const previousIndex = current - 1;
    if (previousIndex >= list.length) {
      close();
      return;
    }
    const previousUrl = list[previousIndex]?.url ?? '';
    if (isBlockedBackDomain(previousUrl)) {
      close();
      return;
    }
    await controller.goBack();
  } catch (error) {
    log('Back navigation error: ', error);
    close();
  } finally {
    busy.current = false;
  }
}

/** `_handleBack` bound to one screen: its own busy flag, its web view and its close. */
export function createBackHandler(
  getController: () => BackController | null | undefined,
  close: () => void,
): () => Promise<void> {
  const busy: BackBusyFlag = { current: false };
  return () => handleBack(getController(), close, busy);
}
