/**
 * Runs before the commands that drive Chromium (tests, bench, screenshots, content): finds it,
 * installs it where that can be done here, or says what to run and stops.
 */
import { ensureChromium } from './chromium.ts';

if (!ensureChromium()) process.exit(1);
