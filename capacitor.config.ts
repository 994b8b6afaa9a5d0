import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvalen.app',
  appName: 'Corvalen',
  webDir: 'www',
  android: {
    // Android 15 draws apps edge to edge; 'auto' keeps the web view clear of the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
