interface InjectedCapacitor {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android shell. Its bridge puts `Capacitor` on the window before the page loads,
 * so the question is answered without bringing the native runtime into the web bundle.
 */
export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const capacitor = (window as { Capacitor?: InjectedCapacitor }).Capacitor;
  try {
    return capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
