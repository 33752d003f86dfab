import type { ReactNode } from 'react';

import type { SettingsMap } from '@/settings';

export interface HomeDrawerProps {
  config: SettingsMap;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The home screen's one way into the site. */
  navigateToWebview: (url: string) => void;
  children: ReactNode;
}

/** The home screen's side menu, a drawer that slides in from the right. */
export function HomeDrawer({ children }: HomeDrawerProps) {
  return <>{children}</>;
}
