// `npm run e2e`: exports the web build with the journeys' backend address baked in,
// then runs the journeys against a freshly seeded backend.
//   npm run e2e [-- --no-export] [-- playwright arguments, e.g. e2e/accounts.spec.ts]
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
if (!args.includes('--no-export')) {
  const built = spawnSync(process.execPath, ['scripts/export-web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const playwrightArgs = args.filter((a) => a !== '--no-export');
const result = spawnSync('npx', ['playwright', 'test', ...playwrightArgs], { stdio: 'inherit' });
process.exit(result.status ?? 1);
