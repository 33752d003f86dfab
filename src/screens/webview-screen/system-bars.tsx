import { SystemBarsStyle } from '@/platform/system-bars';

/** Light icons on both system bars while the screen shows. */
export function SystemBars() {
  return <SystemBarsStyle content="light" />;
}
