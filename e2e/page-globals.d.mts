// What the browser tests leave on the page's window to read back (page.evaluate).
export {};

declare global {
  interface Window {
    __headlineChanges: string[];
    __sameDocument: boolean;
    __homeOpacity: number[];
    __aboutShift: number[];
    __screens: Record<string, { at: number; faces: Record<string, string> }>;
  }
}
