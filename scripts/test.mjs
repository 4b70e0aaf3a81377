// `npm test`: everything, browser tests included; stops at the first failing layer.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
run('npx tsc --noEmit -p tsconfig.json');
run('npx tsc --noEmit -p demo-shop/tsconfig.json');
run('npx eslint .');
run('npx prettier --check .');
// The build goes into the native projects before the tests read them (scripts/native-projects.test.ts).
run('npx vite build');
run('npx cap sync');
// Neither needs an SDK; the iOS half asks for Xcode, which only a Mac has.
run(process.platform === 'darwin' ? 'npx cap doctor' : 'npx cap doctor android');
run('npx vitest run');
run('node scripts/e2e.mjs --no-build');
