// Builds the app when app/dist is missing, older than what it is built from, or built with other
// settings, so `npm start` on a fresh checkout, and after a setting changed, serves the right app.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const built = path.join(root, 'app/dist/index.html');
const stampFile = path.join(root, 'app/dist/.build-settings');

function newest(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce((latest, name) => Math.max(latest, newest(path.join(entry, name))), stat.mtimeMs);
}

// The settings the app is built with are every variable vite.config.ts reads (`env.NAME`): a build
// made without them (a guest password set for the service only) would refuse every guest. Only a
// digest is kept beside the build.
const config = readFileSync(path.join(root, 'vite.config.ts'), 'utf8');
const names = [...new Set([...config.matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)].map((match) => match[1]))].sort();
const settings = createHash('sha256').update(JSON.stringify(names.map((name) => [name, process.env[name] ?? null]))).digest('hex');

const sources = ['app/src', 'app/public', 'app/index.html', 'app/build', 'contract', 'config', 'vite.config.ts', 'package-lock.json'].map((p) => path.join(root, p));
const stale = !existsSync(built)
  || sources.some((source) => existsSync(source) && newest(source) > statSync(built).mtimeMs)
  || !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== settings;
if (stale) {
  console.log('Building the app…');
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
  writeFileSync(stampFile, settings);
}
