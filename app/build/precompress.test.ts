/*
 * Builds a small imitation of a build's output in a temporary folder, compresses it once, and lets
 * both tests read the result. Neither test writes to the folder, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

const folder = mkdtempSync(path.join(tmpdir(), 'precompress-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the built app\'s compressed copies', () => {
  // About 400 short rows put this script well over the 1024-byte minimum, while tiny.css has 12
  // bytes and falls below it. The picture is 4096 equal bytes, which would shrink very well, so
  // its extension alone keeps it out.
  const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
  mkdirSync(path.join(folder, 'assets'));
  writeFileSync(path.join(folder, 'assets', 'main-abc.js'), script);
  writeFileSync(path.join(folder, 'assets', 'tiny.css'), 'a{color:red}');
  writeFileSync(path.join(folder, 'logo.png'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(folder, 'index.html'), `<!doctype html>${'<p>Kestrava Temple, Orvanel</p>'.repeat(60)}`);
  // Runs while the tests are being collected, after the files above are written and before either
  // test starts.
  const compressed = precompressFolder(folder);

  it('are written for the text files large enough to gain, and for no picture', () => {
    expect(compressed.sort()).toEqual([path.join('assets', 'main-abc.js'), 'index.html']);
    expect(readdirSync(path.join(folder, 'assets')).sort()).toEqual(['main-abc.js', 'main-abc.js.br', 'main-abc.js.gz', 'tiny.css']);
    expect(readdirSync(folder)).not.toContain('logo.png.br');
  });

  it('hold the file itself, in a fraction of its size', () => {
    const file = path.join(folder, 'assets', 'main-abc.js');
    const brotli = readFileSync(`${file}.br`);
    expect(brotliDecompressSync(brotli).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(brotli.length).toBeLessThan(script.length / 3);
  });
});
