// What share.ts and its browser twin both export.

/** What became of a text handed over: a share sheet took it, or (no sheet) it was copied. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet with one text. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}
