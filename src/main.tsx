// Entry point. The database worker starts in this small first script, so its engine and the stored book
// load while the browser still reads and runs the rest of the app's code (appStart), instead of after it.
import './platform/sql/startEarly';
import { log } from './utils/log';

import('./appStart').catch((error: unknown) => log('启动失败', error));
