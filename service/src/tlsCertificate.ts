// The TLS files: the settings' own, or a self-signed certificate for localhost made on the first
// start and kept in the data folder, so the browser's exception survives restarts.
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

export async function loadTlsFiles(settings: Settings): Promise<TlsFiles> {
  if (settings.tlsCertFile && settings.tlsKeyFile) {
    return {
      cert: readFileSync(settings.tlsCertFile, 'utf8'),
      key: readFileSync(settings.tlsKeyFile, 'utf8'),
      source: settings.tlsCertFile,
    };
  }
  const certPath = path.join(settings.dataDir, CERT_FILE);
  const keyPath = path.join(settings.dataDir, KEY_FILE);
  if (!existsSync(certPath) || !existsSync(keyPath)) {
    mkdirSync(settings.dataDir, { recursive: true });
    const notBeforeDate = new Date();
    const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 60 * 60 * 1000);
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
