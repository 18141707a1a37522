import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vannoly.bookkeeping',
  appName: 'Vannoly',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
    // smallIcon names a drawable (a mipmap such as the launcher icon is not found and Android shows a
    // system icon instead).
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#FFDA43' },
  },
};

export default config;
