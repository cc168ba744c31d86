/*
 * Checks when `loadTlsFiles` reuses the certificate in the data folder and when it makes a new
 * one, with the current time passed in as an argument. The cases share one temporary folder and
 * depend on their order: the first creates the certificate, and the later ones start from the file
 * left before them.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';
import { loadTlsFiles } from '../src/tlsCertificate.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-tls-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const settings = loadSettings({ DATA_DIR: dataDir });
const DAY_MS = 24 * 60 * 60 * 1000;
const validTo = (pem: string) => new Date(new X509Certificate(pem).validTo);

describe('the self-signed certificate kept in the data folder', () => {
  const start = new Date('2026-12-24T08:00:00Z');

  it('is made on the first start and kept while it holds', async () => {
    const first = await loadTlsFiles(settings, start);
    expect(validTo(first.cert).getTime()).toBeGreaterThan(start.getTime() + 800 * DAY_MS);
    const later = await loadTlsFiles(settings, new Date(start.getTime() + 800 * DAY_MS));
    expect(later.cert).toBe(first.cert);
  });

  it.each([
    ['once it has run out', 826],
    ['on its last day', 824.5],
  ])('is made again %s', async (_case, days) => {
    const kept = readFileSync(path.join(dataDir, 'localhost-cert.pem'), 'utf8');
    // Stepping back 825 days from the expiry gives roughly the moment of issue, and `days` counts
    // on from there. So 826 lands a day after expiry and 824.5 half a day before it, while the 800
    // days used above still keep the certificate.
    const now = new Date(validTo(kept).getTime() - 825 * DAY_MS + days * DAY_MS);
    const renewed = await loadTlsFiles(settings, now);
    expect(renewed.cert).not.toBe(kept);
    expect(validTo(renewed.cert).getTime()).toBeGreaterThan(now.getTime() + 800 * DAY_MS);
  });

  it('is made again where the kept file is no certificate', async () => {
    writeFileSync(path.join(dataDir, 'localhost-cert.pem'), 'not a certificate');
    const renewed = await loadTlsFiles(settings, start);
    expect(() => new X509Certificate(renewed.cert)).not.toThrow();
  });
});
