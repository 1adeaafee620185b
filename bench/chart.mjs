// Draws a results file as a picture, optionally against an earlier one:
//   node bench/chart.mjs [bench/results.json] [--previous earlier.json] [--out picture.svg]
// `npm run bench` draws its own run (bench/results.svg) against the results it replaces.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { readResults, resultsChart } from './lib/chart.mjs';
import { benchDir } from './lib/settings.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { previous: { type: 'string' }, out: { type: 'string' } },
});
const file = positionals[0] ?? join(benchDir, 'results.json');
const svg = resultsChart(readResults(file), values.previous ? readResults(values.previous) : null);
const out = values.out ?? file.replace(/\.json$/, '') + '.svg';
writeFileSync(out, svg);
console.log(`wrote ${out}`);
