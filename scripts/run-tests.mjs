// Runs every suite (app units, the service on SQLite and, where PostgreSQL is at hand, on
// PostgreSQL, then the journeys) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const reports = mkdtempSync(path.join(tmpdir(), 'temple-tests-'));
const vitest = path.join(root, 'node_modules/vitest/vitest.mjs');
let passed = 0;
let failed = 0;
let broken = false;

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function suite(name, args, env = {}, wrapper) {
  const report = path.join(reports, `${name.replace(/\W+/g, '-')}.json`);
  const vitestArgs = [vitest, 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  const ok = wrapper ? run(name, 'bash', [wrapper, process.execPath, ...vitestArgs], env) : run(name, process.execPath, vitestArgs, env);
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
suite('service on SQLite', ['-c', 'service/vitest.config.ts']);
const postgresScript = path.join(root, 'service/test/with-postgres.sh');
if (existsSync('/usr/lib/postgresql') || process.env.TEST_DATABASE_URL) {
  suite('service on PostgreSQL', ['-c', 'service/vitest.config.ts'], {}, process.env.TEST_DATABASE_URL ? undefined : postgresScript);
} else {
  console.log('\n(PostgreSQL is not installed here: the service suite ran on SQLite only)');
}
if (run('app build', process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'])) {
  suite('journeys', ['-c', 'e2e/vitest.config.ts']);
} else {
  broken = true;
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
