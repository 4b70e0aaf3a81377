// `npm run bench`: a fresh build of the app, then the benchmarks against a demo
// shop started for the run (bench/run.ts). Always a plain build: the figures
// are of the app against the demo shop, whatever SHOP_* says.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
for (const name of Object.keys(env)) if (name.startsWith('SHOP_')) delete env[name];

/** Vite refuses a second build of the same project at once; wait for the other one rather than fail. */
function build() {
  for (let attempt = 1; ; attempt++) {
    console.log('\n> npx vite build');
    const result = spawnSync('npx', ['vite', 'build'], {
      cwd: root,
      env,
      stdio: ['inherit', 'inherit', 'pipe'],
      encoding: 'utf8',
    });
    process.stderr.write(result.stderr ?? '');
    if (result.status === 0) return;
    if (!/another Vite build process/i.test(result.stderr ?? '') || attempt >= 12) {
      console.error('The build failed: nothing to measure.');
      process.exit(result.status ?? 1);
    }
    console.log('Another build of this project is running; trying again in 5 s.');
    spawnSync('sleep', ['5']);
  }
}

if (!process.argv.includes('--no-build')) build();
const extra = process.argv
  .slice(2)
  .filter((arg) => arg !== '--no-build')
  .join(' ');
run(`npx tsx bench/run.ts ${extra}`.trim(), { env });
