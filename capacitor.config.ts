import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nelvo.horeca',
  appName: 'Nelvo Horeca',
  webDir: 'dist',
  server: {
    // The app's page is http://localhost rather than https://localhost: photos of a kitchen
    // server on plain http are then ordinary content, where an https page would have Android's
    // web view block them as mixed content. localhost stays a secure context either way.
    androidScheme: 'http',
  },
  plugins: {
    // Kitchen servers rarely send CORS headers; the native HTTP path does not need them.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
