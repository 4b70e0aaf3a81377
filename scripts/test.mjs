// `npm test`: everything, browser tests included; stops at the first failing layer.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
run('npx tsc --noEmit -p tsconfig.json');
run('npx tsc --noEmit -p demo-shop/tsconfig.json');
run('npx eslint .');
run('npx prettier --check .');
run('npx vitest run');
run('node scripts/e2e.mjs');
