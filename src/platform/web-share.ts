// The browser's way to hand a text over: the Web Share API where there is one (phones, some
// desktops), otherwise the clipboard, so the caller can tell the user the text was copied. The
// navigator is handed in, so the rule runs the same with Chromium's and with a test's.
import type { ShareSheet } from './share.types';

export interface WebNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: string }).name === 'AbortError'
  );
}

export function createWebShareSheet(nav: WebNavigator | undefined): ShareSheet {
  return {
    async shareText(text) {
      const data = { text };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The user closed the sheet: that is an answer, not a reason to copy.
          if (isAbort(error)) return 'shared';
          if (!nav.clipboard) throw error;
        }
      }
      if (!nav?.clipboard) throw new Error('Neither Web Share nor the clipboard is available');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}
