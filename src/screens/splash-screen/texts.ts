// Every text the splash screen draws: Latin lettering on purpose (the app's name as its logo
// spells it, and the maker's credit).
export const texts = {
  appName: 'TOLVAREN',
  /** Above the maker's credit. */
  creditLabel: 'BY',
  /** In the credit's place when its picture fails. */
  creditMonogram: 'TV',
} as const;
