// Browser tests: a fresh build of the app, Chromium from the machine, and
// Playwright's runner (which starts its own demo shop in global setup).
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
if (!process.argv.includes('--no-build')) run('npx vite build');
const extra = process.argv
  .slice(2)
  .filter((arg) => arg !== '--no-build')
  .join(' ');
run(`npx playwright test ${extra}`.trim(), { env: process.env });
