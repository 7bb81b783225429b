// Browsers lock the orientation only in full screen (if at all); elsewhere this does nothing.
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
    ?.orientation;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not in full screen, or no lock in this browser: nothing to do.
  }
}
