// Builds the app when app/dist is missing, older than what it is built from, or built without a
// build setting given now, so `npm start` on a fresh checkout, and after a setting changed, serves
// the right app.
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

// The settings the app is built with are the variables app/build/appSettings.ts reads (`set('NAME')`).
// One set here that the build was made without, or with another value (a guest password set for the
// service only), would have the app refuse every guest: the app is built again. One not set here, or
// set to blanks, which the build reads as unset too, leaves the build as it was made (a shell's
// TEMPLE_ORIGIN stays through a trial `npm start`). Only a digest of each value is kept beside the build.
const reader = readFileSync(path.join(root, 'app/build/appSettings.ts'), 'utf8');
const names = [...new Set([...reader.matchAll(/\bset\('([A-Z][A-Z0-9_]*)'\)/g)].map((match) => match[1]))];
const digest = (value) => createHash('sha256').update(value).digest('hex');
const settings = Object.fromEntries(names.filter((name) => process.env[name]?.trim()).map((name) => [name, digest(process.env[name])]));
const builtWith = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : {};

const sources = ['app/src', 'app/public', 'app/index.html', 'app/build', 'contract', 'config', 'vite.config.ts', 'package-lock.json'].map((p) => path.join(root, p));
const stale = !existsSync(built)
  || sources.some((source) => existsSync(source) && newest(source) > statSync(built).mtimeMs)
  || Object.entries(settings).some(([name, value]) => builtWith[name] !== value);
if (stale) {
  console.log('Building the app…');
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
  writeFileSync(stampFile, JSON.stringify(settings));
}
