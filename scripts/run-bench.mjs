// Runs every benchmark in bench/ one after another (they share the machine), building the app first.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Arguments pick benchmarks by part of their file name, and one match is enough; with none given,
 * every benchmark runs.
 */
const only = process.argv.slice(2);
const benches = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
let failures = 0;
for (const name of benches) {
  console.log(`\n### ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join('bench', name)], { cwd: root, stdio: 'inherit' });
  // A benchmark killed by a signal has a null status and counts as failed too. The rest still run,
  // and the exit code reports the failure at the end.
  if (result.status !== 0) failures += 1;
}
process.exit(failures ? 1 : 0);
