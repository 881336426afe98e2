import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavuri',
  appName: 'Tavuri',
  webDir: 'dist',
  android: {
    // OPFS, module workers and the other web features the app relies on.
    minWebViewVersion: 109,
  },
};

export default config;
