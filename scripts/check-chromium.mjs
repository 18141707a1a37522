/*
 * Ends with exit code 1 and an install hint when `findChromium` yields nothing; otherwise it
 * finishes silently with success.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    [
      'No Chromium found for the browser tests.',
      'Install it from your distribution, for example on Debian/Ubuntu:',
      '  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk',
      'or point CHROMIUM_PATH at an installed Chromium or Chrome binary.',
    ].join('\n'),
  );
  process.exit(1);
}
