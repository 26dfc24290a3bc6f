import { requireChromium } from '../scripts/chromium';

// Fails the file before any hook runs, so a missing browser reads as one failure, not as skipped tests.
requireChromium();
