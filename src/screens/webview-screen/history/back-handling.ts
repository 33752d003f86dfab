import { log } from '@/platform/log';
import { isBlockedBackDomain } from '@/screens/webview-screen/policy/navigation-policy';

interface BackForwardEntry {
  url?: string | null;
}

export interface BackForwardList {
  list?: readonly (BackForwardEntry | null | undefined)[] | null;
  currentIndex?: number | null;
  /**
   * False when the entry before the current one may not be the one listed (the list was rebuilt
   * from events and the page has not confirmed it yet). Absent means certain.
   */
  certain?: boolean;
}

/**
 * Whether going back one entry is safe: there is an entry before the current one, and the back
 * cannot land on one of the operator's hosts. When the list is not certain, the entry reached
 * might be any listed up to the current one, so none of them may be the operator's.
 */
export function mayStepBack(history: BackForwardList | null | undefined): boolean {
  const list = history?.list;
  if (!list || list.length === 0) return false;
  const given = history.currentIndex;
  const current = typeof given === 'number' && Number.isFinite(given) ? Math.trunc(given) : 0;
  if (current < 1 || current > list.length) return false;
  const reachable = history.certain === false ? list.slice(0, current + 1) : [list[current - 1]];
  return !reachable.some((entry) => isBlockedBackDomain(entry?.url ?? ''));
}

/** What back handling asks of the web view. */
export interface BackController {
  canGoBack(): Promise<boolean> | boolean;
  copyBackForwardList():
    Promise<BackForwardList | null | undefined> | BackForwardList | null | undefined;
  goBack(): Promise<void> | void;
}

/** The busy flag: true while one back handling runs. */
interface BackBusyFlag {
  current: boolean;
}

/**
 * One back press: steps back one page in the web view, or closes the screen when there is no
 * page to go back to or the previous page is, or may be, on one of the operator's hosts. A press
 * while one is being handled is dropped. Never rejects.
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
    if (!mayStepBack(history)) {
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
