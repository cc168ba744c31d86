// The TLS files: the settings' own, or a self-signed certificate for localhost made on the first
// start and kept in the data folder, so the browser's exception survives restarts; made again once
// it has run out (after 825 days), which browsers would refuse.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';
import type { Settings } from './settings.js';

export interface TlsFiles {
  key: string;
  cert: string;
  /** Where they came from, for the start-up message. */
  source: string;
}

const CERT_FILE = 'localhost-cert.pem';
const KEY_FILE = 'localhost-key.pem';

const VALID_DAYS = 825;
const DAY_MS = 24 * 60 * 60 * 1000;

export async function loadTlsFiles(settings: Settings, now = new Date()): Promise<TlsFiles> {
  if (settings.tlsCertFile && settings.tlsKeyFile) {
    return {
      cert: readFileSync(settings.tlsCertFile, 'utf8'),
      key: readFileSync(settings.tlsKeyFile, 'utf8'),
      source: settings.tlsCertFile,
    };
  }
  const certPath = path.join(settings.dataDir, CERT_FILE);
  const keyPath = path.join(settings.dataDir, KEY_FILE);
  if (!existsSync(certPath) || !existsSync(keyPath) || !validAt(readFileSync(certPath, 'utf8'), now)) {
    mkdirSync(settings.dataDir, { recursive: true });
    const notBeforeDate = now;
    const notAfterDate = new Date(now.getTime() + VALID_DAYS * DAY_MS);
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate,
      notAfterDate,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
            { type: 7, ip: '::1' },
          ],
        },
      ],
    });
    writeFileSync(keyPath, pems.private, { mode: 0o600 });
    writeFileSync(certPath, pems.cert);
  }
  return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8'), source: `${certPath} (self-signed)` };
}

/** Whether the kept certificate still holds a day from now; one that cannot be read does not. */
function validAt(pem: string, now: Date): boolean {
  try {
    const certificate = new X509Certificate(pem);
    return new Date(certificate.validFrom) <= now && now.getTime() + DAY_MS < new Date(certificate.validTo).getTime();
  } catch {
    return false;
  }
}
