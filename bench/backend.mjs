// The backend section of the bench on its own (`npm run bench -- --only backend` runs the
// same inside the whole bench), and against another checkout, for a figure from before a
// change:
//
//   node bench/backend.mjs [--root <checkout>] [--engines sqlite,postgres]
//                          [--sizes 10000,100000] [--out <file.json>]
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { backendRows, measureBackend } from './lib/backend.mjs';
import { PORTS, repoRoot, workDir } from './lib/settings.mjs';

const { values: args } = parseArgs({
  options: {
    root: { type: 'string', default: repoRoot },
    engines: { type: 'string', default: 'sqlite,postgres' },
    sizes: { type: 'string', default: '10000,100000' },
    out: { type: 'string' },
  },
});

const log = (text) => process.stderr.write(`[bench] ${text}\n`);
const results = {};
for (const engine of args.engines.split(',').filter(Boolean)) {
  results[engine] = await measureBackend({
    root: resolve(args.root),
    workDir,
    ports: { backend: PORTS.backend, model: PORTS.model },
    engine,
    sizes: args.sizes.split(',').map(Number),
    log,
  });
  for (const row of backendRows(engine, results[engine])) console.log(row);
}
if (args.out) writeFileSync(args.out, `${JSON.stringify(results, null, 2)}\n`);
