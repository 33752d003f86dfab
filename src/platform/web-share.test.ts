// The browser binding, given navigators shaped like the Web Share and Clipboard APIs of Chromium.
import { createWebShareSheet } from './web-share';

/**
 * Builds a navigator with just the parts a case needs and records what reaches it. The data is
 * recorded before `share` settles, so a share that rejects still counts as one attempt.
 */
function navigatorWith({
  share,
  canShare,
  clipboard = true,
}: {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: boolean;
}) {
  const copied: string[] = [];
  const shared: { text: string }[] = [];
  const nav = {
    share: share && (async (data: { text: string }) => (shared.push(data), share(data))),
    canShare,
    clipboard: clipboard
      ? { writeText: async (text: string) => void copied.push(text) }
      : undefined,
  };
  return { nav, copied, shared };
}

/**
 * The sheet tells a closed sheet from a failure by this name, not by the message.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const TEXT = 'تولفارين زيمورا لجميع الشبكات 🔥\nhttps://site.test';

describe('web share sheet', () => {
  // After the title come the navigator's parts, the outcome, the number of shares and the number
  // of copies. A share that fails for another reason gives 1 and 1: it was tried, then the text
  // was copied.
  it.each([
    ['Web Share present: shares the text alone', { share: async () => {} }, 'shared', 1, 0],
    ['no Web Share: copies', {}, 'copied', 0, 1],
    [
      'Web Share refuses the data: copies',
      { share: async () => {}, canShare: () => false },
      'copied',
      0,
      1,
    ],
    [
      'the user closes the sheet: nothing copied',
      { share: () => Promise.reject(abort()) },
      'shared',
      1,
      0,
    ],
    [
      'sharing fails otherwise: copies instead',
      { share: () => Promise.reject(new Error('NotAllowedError')) },
      'copied',
      1,
      1,
    ],
  ] as const)('%s', async (_, shape, outcome, shares, copies) => {
    const { nav, copied, shared } = navigatorWith(shape);
    await expect(createWebShareSheet(nav).shareText(TEXT)).resolves.toBe(outcome);
    // A count of 0 expects an empty list, so it also proves that nothing was called.
    expect(shared).toEqual(Array(shares).fill({ text: TEXT }));
    expect(copied).toEqual(Array(copies).fill(TEXT));
  });

  it('rejects when the browser has neither', async () => {
    const { nav } = navigatorWith({ clipboard: false });
    await expect(createWebShareSheet(nav).shareText(TEXT)).rejects.toThrow(/clipboard/);
    await expect(createWebShareSheet(undefined).shareText(TEXT)).rejects.toThrow();
  });
});
