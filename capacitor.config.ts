import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the built terminal (dist/). The page keeps Capacitor's https origin, a
// secure context whose local storage stays put across updates; the restaurant server is plain http
// on the LAN, which such a page may not call with fetch, so requests go through the native HTTP
// client, and the manifest lets that client speak cleartext (res/xml/network_security_config.xml).
const config: CapacitorConfig = {
  appId: 'com.restaurant.waiterterminal',
  appName: 'Waiter Terminal',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: {
    allowMixedContent: false,
    // Android 15 draws apps under the status bar unless the margins are kept.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Applied by the shell before the page loads; the colour of the page's own theme-color.
    StatusBar: { style: 'DARK', backgroundColor: '#1f2a44', overlaysWebView: false },
  },
};

export default config;
