import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quendra.app',
  appName: 'Quendra',
  webDir: 'www',
};

export default config;
