import { log } from '@/platform/log';
import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import { texts } from '@/screens/webview-screen/texts';
import { LAST_TITLE_KEY, LAST_URL_KEY } from '@/settings/preference-keys';

/**
 * The title stored for a page: the web view's own title, else the result of evaluating
 * "document.title" (some engines hand it back JSON-quoted), else the fallback; the site's name
 * suffixes removed. Never throws.
 */
export function cleanTitle(webViewTitle: string | null | undefined, scriptResult: unknown): string {
  let title = typeof webViewTitle === 'string' ? webViewTitle.trim() : '';
  if (title === '' && scriptResult !== null && scriptResult !== undefined) {
    title = textOf(scriptResult).trim();
    if (title.length >= 2 && title.startsWith('"') && title.endsWith('"')) {
      title = title.slice(1, -1);
    }
  }
  // The leading space lets a title that is nothing but " - تولفارين" (trimmed to "- تولفارين")
  // lose its suffix too.
  title = ` ${title}`;
  for (const suffix of texts.siteTitleSuffixes) title = title.split(suffix).join('');
  title = title.trim();
  return title === '' ? texts.fallbackTitle : title;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** What the saver needs of the web view that finished loading a page. */
export interface PageHandle {
  getTitle(): Promise<string | null | undefined> | string | null | undefined;
  evaluateJavascript(script: string): Promise<unknown>;
}

/**
 * Makes `saveLastPage`. Saves may overlap (the title lookups wait on the page): the page that
 * finished loading last wins, a newer save drops an older one that has not written yet, and the
 * two keys are written by one save at a time so that they always describe the same page.
 */
export function createLastPageSaver(store: Preferences = appPreferences) {
  let latest = 0;
  let writing: Promise<void> = Promise.resolve();

  return async function saveLastPage(
    handle: PageHandle | null | undefined,
    url: string | null | undefined,
  ): Promise<void> {
    if (url === null || url === undefined) return;
    const text = String(url).trim();
    if (text === '') return;
    const ticket = ++latest;
    try {
      const fromWebView = await handle?.getTitle();
      const trimmed = typeof fromWebView === 'string' ? fromWebView.trim() : '';
      const scriptResult =
        trimmed === '' && handle ? await handle.evaluateJavascript('document.title') : undefined;
      const title = cleanTitle(trimmed, scriptResult);
      if (ticket !== latest) return;
      const write = writing.then(async () => {
        if (ticket !== latest) return;
        await store.setString(LAST_URL_KEY, text);
        await store.setString(LAST_TITLE_KEY, title);
        log('Saved last page: ', text);
        log('Saved title: ', title);
      });
      writing = write.catch(() => undefined);
      await write;
    } catch (error) {
      log('Save page error: ', error);
    }
  };
}
