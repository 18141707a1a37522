/*
 * Gives Capacitor the app's id and name, the `dist` web folder, and settings for its SQLite and
 * notification plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vannoly.bookkeeping',
  appName: 'Vannoly',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#FFDA43' },
  },
};

export default config;
