export { bundledChromium, chromiumOnPath, findChromium } from '../../scripts/chromium.mjs';
