// `npm run e2e`: exports the web build (unless --no-export) and runs the journeys.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
if (!args.includes('--no-export')) {
  const built = spawnSync('node', ['scripts/export-web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const result = spawnSync(
  'npx',
  ['playwright', 'test', ...args.filter((a) => a !== '--no-export')],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
