// The page's three files, read once at start: they are small and change only with a release.
import { readFileSync } from 'node:fs';

export interface PageAsset {
  contentType: string;
  body: Buffer;
}

const PAGE_FOLDER = new URL('./page/', import.meta.url);

const FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'frontOffice.css': 'text/css; charset=utf-8',
  'frontOffice.js': 'text/javascript; charset=utf-8',
};

export function readPageAssets(): Map<string, PageAsset> {
  return new Map(
    Object.entries(FILES).map(([name, contentType]) => [
      name,
      { contentType, body: readFileSync(new URL(name, PAGE_FOLDER)) },
    ]),
  );
}
