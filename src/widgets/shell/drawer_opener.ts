import { useLayoutEffect, useState } from 'react';

// Holds no views, so that a module can open the drawer without loading the shell's.

let openDrawerCallback: (() => void) | null = null;

/** Opens the drawer of the narrow layout; does nothing while the wide layout is on screen. */
export function openAppDrawer(): void {
  openDrawerCallback?.();
}

/**
 * The drawer's open state for the shell. Each narrow build hands out a fresh opener of its own
 * drawer; the wide layout has none, and a drawer left open does not come back when it narrows again.
 */
export function useDrawerOpener(wide: boolean): { open: boolean; close: () => void } {
  const [open, setOpen] = useState(false);

  useLayoutEffect(() => {
    if (wide) {
      openDrawerCallback = null;
      return;
    }
    const opener = () => setOpen(true);
    openDrawerCallback = opener;
    return () => {
      if (openDrawerCallback === opener) openDrawerCallback = null;
    };
  });

  if (wide && open) setOpen(false);

  return { open, close: () => setOpen(false) };
}
