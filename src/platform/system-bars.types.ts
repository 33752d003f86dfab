// What system-bars.tsx and its browser twin both export.

/** What the bars' icons and buttons look like: "light" ones for a dark screen. */
export type SystemBarsContent = 'light' | 'dark';

export interface SystemBarsStyleProps {
  content: SystemBarsContent;
}
