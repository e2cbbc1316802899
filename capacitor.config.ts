/*
 * Gives the Capacitor CLI the app's id, name and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velunda.app',
  appName: 'Velunda',
  webDir: 'dist/velunda/browser',
};

export default config;
