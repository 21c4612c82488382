import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tolbren.ravelto',
  appName: 'Ravelto',
  webDir: 'dist',
  android: {
    // Tile servers ask for an identifying User-Agent; a web page cannot set it per request,
    // so the whole web view carries it.
    appendUserAgent: 'Ravelto/1.0 (com.tolbren.ravelto)',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
