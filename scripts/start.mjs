// `npm start`: dependencies, a build of the app, then the demo shop serving it.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
run('npx vite build');
run('npx tsx demo-shop/src/main.ts');
