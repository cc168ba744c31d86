// Builds the app when app/dist is missing or older than what it is built from, so `npm start`
// on a fresh checkout serves the current app without a separate step.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const built = path.join(root, 'app/dist/index.html');

function newest(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce((latest, name) => Math.max(latest, newest(path.join(entry, name))), stat.mtimeMs);
}

const sources = ['app/src', 'app/public', 'app/index.html', 'contract', 'config', 'vite.config.ts'].map((p) => path.join(root, p));
const stale = !existsSync(built) || sources.some((source) => existsSync(source) && newest(source) > statSync(built).mtimeMs);
if (stale) {
  console.log('Building the app…');
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
}
