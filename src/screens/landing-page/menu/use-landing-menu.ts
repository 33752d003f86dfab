import { useCallback, useState } from 'react';

/** Whether the landing page's side menu is open, with stable handlers to open and close it. */
export function useLandingMenu() {
  const [open, setOpen] = useState(false);
  const openMenu = useCallback(() => setOpen(true), []);
  const closeMenu = useCallback(() => setOpen(false), []);
  return { open, openMenu, closeMenu };
}
