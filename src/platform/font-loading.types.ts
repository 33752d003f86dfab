// What font-loading.ts and its browser twin both export.

/** Family name to file: the bundler's asset on the phone, an address in the browser. */
export type FontFiles = Record<string, number | string>;
