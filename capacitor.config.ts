import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.example.learner',
  appName: process.env.CAP_APP_NAME ?? 'Learner',
  webDir: 'dist',
  plugins: {
    // Native HTTP in the shells: no CORS or cookie limits on devices.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
