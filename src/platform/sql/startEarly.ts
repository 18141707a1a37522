// Imported first by the entry point: in a browser the database worker starts before the rest of the app's
// code is evaluated, so its engine and storage load while the page is still starting.
import { Capacitor } from '@capacitor/core';
import { startOpfsWorker } from './opfs';

if (!Capacitor.isNativePlatform()) startOpfsWorker();
