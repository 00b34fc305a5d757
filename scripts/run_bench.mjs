// Runs every benchmark script under bench/ and lets each print its own figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const scripts = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
let ok = true;
for (const name of scripts) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync('node', ['--import', 'tsx', path.join('bench', name)], {
    cwd: root,
    stdio: 'inherit',
  });
  ok &&= result.status === 0;
}
if (scripts.length === 0) console.log('No benchmarks yet.');
process.exit(ok ? 0 : 1);
