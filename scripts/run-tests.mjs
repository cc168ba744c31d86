// Runs every suite (app units, the service on SQLite and, where PostgreSQL is at hand, on
// PostgreSQL, then the journeys) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const reports = mkdtempSync(path.join(tmpdir(), 'temple-tests-'));
const vitest = path.join(root, 'node_modules/vitest/vitest.mjs');
let passed = 0;
let failed = 0;
let broken = false;

function run(name, command, args, env = process.env) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status === 0;
}

/** Runs one Vitest suite, directly or through a wrapper script that passes its arguments on to Vitest. */
function suite(name, args, { wrapper, env } = {}) {
  const report = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const reporting = ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  const ok = wrapper
    ? run(name, 'bash', [wrapper, ...reporting])
    : run(name, process.execPath, [vitest, 'run', ...args, ...reporting], env);
  if (!existsSync(report)) {
    console.log(`${name}: no report was written`);
    broken = true;
    failed += 1;
    return;
  }
  const { numPassedTests, numFailedTests, numTotalTests } = JSON.parse(readFileSync(report, 'utf8'));
  passed += numPassedTests;
  failed += numFailedTests;
  if (!ok && numFailedTests === 0) broken = true;
  if (numTotalTests === 0) broken = true;
}

if (!run('type check', process.execPath, [path.join(root, 'node_modules/vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json'])) {
  broken = true;
  failed += 1;
}
suite('app units', []);
// The harness takes PostgreSQL wherever TEST_DATABASE_URL is set, so the SQLite run goes without it.
const { TEST_DATABASE_URL, ...withoutPostgres } = process.env;
suite('service on SQLite', ['-c', 'service/vitest.config.ts'], { env: withoutPostgres });
// The server's binaries, not only the client that Debian's postgresql-client puts in the same folder.
const postgresServer = () => existsSync('/usr/lib/postgresql')
  && readdirSync('/usr/lib/postgresql').some((version) => existsSync(path.join('/usr/lib/postgresql', version, 'bin/initdb')));
if (TEST_DATABASE_URL) {
  suite('service on PostgreSQL', ['-c', 'service/vitest.config.ts']);
} else if (postgresServer()) {
  // Starts a throwaway PostgreSQL cluster for the run and points the suite at it.
  suite('service on PostgreSQL', [], { wrapper: path.join(root, 'service/test/with-postgres.sh') });
} else {
  console.log('\n(The PostgreSQL server is not installed here: the service suite ran on SQLite only)');
}
suite('service durability', ['-c', 'service/test/durability/vitest.config.ts']);
if (run('app build', process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'])) {
  suite('journeys', ['-c', 'e2e/vitest.config.ts']);
} else {
  broken = true;
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
