import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nelvo.horeca',
  appName: 'Nelvo Horeca',
  webDir: 'dist',
  plugins: {
    // Kitchen servers rarely send CORS headers; the native HTTP path does not need them.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
