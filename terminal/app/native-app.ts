interface AppShellBridge {
  isNativePlatform?: unknown;
}

/**
 * Whether the terminal runs inside the Android app shell. The shell puts its bridge on the page
 * before any script runs; reading it there keeps the shell's runtime out of the browser's first
 * screen. The service worker and the browser adapters stay out of the app.
 */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: AppShellBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}
