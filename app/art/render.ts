// Renders the SVG artwork in app/art/svg into the raster files the app and the
// native shells use. Run with `npm run art`; pass picture names to render only those.
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

interface Target {
  /** SVG file name in app/art/svg, without extension. */
  source: string;
  /** Output path relative to the app folder. */
  output: string;
  /** Output size in pixels; defaults to the SVG's viewBox. */
  width?: number;
  height?: number;
  /** Keep transparency (PNG only); cards are opaque. */
  transparent?: boolean;
}

const artDir = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(artDir, '..');
const jpegQuality = 82;

const products = [
  'ayyappa', 'balaji', 'calendar', 'default', 'durga', 'ganesha', 'hanuman', 'kara',
  'kartikeya', 'lakshmi', 'parvathi', 'pooja', 'rama', 'saraswati', 'shivaParivar', 'vada',
];

const targets: Target[] = [
  ...products.map((name) => ({ source: name, output: `public/img/products/${name}.jpg` })),
  { source: 'abhisheka', output: 'public/img/products/abhisheka.png' },
  { source: 'laddu', output: 'public/img/products/laddu.png' },
  { source: 'success', output: 'public/img/success.png', transparent: true },
  { source: 'fail', output: 'public/img/fail.png', transparent: true },
  // The login screen shows the logo small; twice the viewBox keeps it sharp on dense screens.
  { source: 'logo', output: 'public/img/logo.png', width: 960, height: 800, transparent: true },
  { source: 'banner', output: 'public/img/banner.png', width: 1200, height: 480 },
  { source: 'icon', output: 'public/img/icon.png', width: 512, height: 512 },
  { source: 'icon', output: 'public/favicon.png', width: 64, height: 64 },
  { source: 'icon', output: 'art/native/icon-1024.png', width: 1024, height: 1024 },
  { source: 'splash', output: 'art/native/splash-2732.png', width: 2732, height: 2732 },
];

function viewBoxSize(svg: string, source: string): { width: number; height: number } {
  const match = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error(`${source}.svg has no viewBox`);
  return { width: Math.round(Number(match[1])), height: Math.round(Number(match[2])) };
}

function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // Chromium refuses to start as root inside containers without this.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  return args;
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const selected = targets.filter((t) => only.size === 0 || only.has(t.source));
  if (selected.length === 0) throw new Error(`no picture named ${[...only].join(', ')}`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: launchArgs(),
  });
  try {
    const page = await browser.newPage();
    for (const target of selected) {
      const svg = await readFile(join(artDir, 'svg', `${target.source}.svg`), 'utf8');
      const box = viewBoxSize(svg, target.source);
      const width = target.width ?? box.width;
      const height = target.height ?? box.height;
      const type = extname(target.output) === '.png' ? 'png' : 'jpeg';

      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
          `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
      );
      const output = join(appDir, target.output);
      await mkdir(dirname(output), { recursive: true });
      await page.screenshot({
        path: output,
        type,
        clip: { x: 0, y: 0, width, height },
        ...(type === 'jpeg' ? { quality: jpegQuality } : { omitBackground: target.transparent === true }),
      });
      console.log(`${target.output} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }

  if (only.size === 0 || only.has('logo')) {
    await copyFile(join(artDir, 'svg', 'logo.svg'), join(appDir, 'public/img/logo.svg'));
    console.log('public/img/logo.svg (copied)');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
