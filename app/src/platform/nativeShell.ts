interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs in the phone shell. The shell's native bridge puts `Capacitor` on the
 * window before any script of the page runs, and Capacitor core answers from the same object
 * once it has loaded; asking core itself would put all of it into the first script.
 */
export function isNativeShell(): boolean {
  return (globalThis as BridgeGlobal).Capacitor?.isNativePlatform?.() === true;
}
