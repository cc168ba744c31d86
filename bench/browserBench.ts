// Shared by the browser benchmarks: Chromium on PATH, CPU and network throttling over CDP,
// main-thread time, and a median.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

export async function throttleCpu(cdp: CDPSession, rate = 4): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A slow phone network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export async function throttleNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Main-thread busy time so far, in milliseconds (Chromium's TaskDuration metric). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  return (await durations(cdp)).TaskDuration;
}

/** Chromium's running totals of main-thread work, in milliseconds. */
async function durations(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const total = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { TaskDuration: total('TaskDuration'), ScriptDuration: total('ScriptDuration'), RecalcStyleDuration: total('RecalcStyleDuration'), LayoutDuration: total('LayoutDuration') };
}

/**
 * Runs an action and returns the main-thread time it took, apart from waiting on the network.
 * With BENCH_TRACE=<folder> set, each run also leaves a Chromium trace there (open it in DevTools'
 * Performance panel) and prints where the main thread's time went; with BENCH_PROFILE=<folder>, a
 * JavaScript CPU profile and the scripts that spent the most, sampled every 200 µs unless
 * BENCH_PROFILE_INTERVAL=<µs> says otherwise. Both slow the run down.
 */
export async function measureMainThread(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  // A measurement inside another is only timed: the outer one records for both.
  const outermost = measuring++ === 0;
  const traceFolder = outermost ? process.env.BENCH_TRACE : undefined;
  const profileFolder = outermost ? process.env.BENCH_PROFILE : undefined;
  if (traceFolder) await startTrace(cdp);
  if (profileFolder) await startProfile(cdp);
  const before = await durations(cdp);
  try {
    await action();
  } finally {
    measuring -= 1;
  }
  const after = await durations(cdp);
  const took = after.TaskDuration - before.TaskDuration;
  if (process.env.BENCH_DETAIL) {
    const part = (name: keyof typeof after) => `${name.replace('Duration', '')} ${(after[name] - before[name]).toFixed(1)}`;
    console.log(`    task ${took.toFixed(1)} ms: ${(['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const).map(part).join(', ')}`);
  }
  if (traceFolder) await stopTrace(cdp, traceFolder);
  if (profileFolder) await stopProfile(cdp, profileFolder);
  return took;
}

let measuring = 0;

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.BENCH_PROFILE_INTERVAL ?? 200) });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession, folder: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `profile-${Date.now()}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfTime = new Map<string, number>();
  profile.samples?.forEach((id, index) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    const where = `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}:${lineNumber + 1}`;
    selfTime.set(where, (selfTime.get(where) ?? 0) + (profile.timeDeltas?.[index] ?? 0));
  });
  const top = [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 20)
    .map(([where, micros]) => `      ${(micros / 1000).toFixed(1).padStart(7)} ms  ${where}`).join('\n');
  console.log(`    profile ${file}\n${top}`);
}

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: (process.env.BENCH_TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing').split(',') },
  });
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

async function stopTrace(cdp: CDPSession, folder: string): Promise<void> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `trace-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  console.log(`    trace ${file}\n${mainThreadBreakdown(events)}`);
}

/** Self time of each kind of main-thread event, largest first. */
function mainThreadBreakdown(events: TraceEvent[]): string {
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) return '    (no renderer main thread in the trace)';
  const spans = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const selfTime = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const span of spans) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) selfTime.set(parent.name, (selfTime.get(parent.name) ?? 0) - span.dur!);
    selfTime.set(span.name, (selfTime.get(span.name) ?? 0) + span.dur!);
    open.push(span);
  }
  return [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 12)
    .map(([name, micros]) => `      ${(micros / 1000).toFixed(1).padStart(7)} ms  ${name}`).join('\n');
}

/**
 * Waits until the page has fetched nothing new for a second: the app loads its screens' code while
 * idle after sign-in, as it does while a devotee reads the first screen.
 */
export async function settled(page: Page): Promise<void> {
  let seen = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(1000);
  }
}

/**
 * The same fixed piece of page work (build, lay out and drop 2,000 rows of text) at 4x throttling,
 * median of 5. This machine's speed drifts over minutes; a figure read beside this one can be told
 * apart from the drift (lower is faster).
 */
export async function calibrationMs(browser: Browser): Promise<number> {
  const { page, cdp, close } = await phonePage(browser);
  await page.setContent('<!doctype html><body></body>');
  await throttleCpu(cdp);
  const figures: number[] = [];
  for (let run = 0; run < 5; run++) {
    figures.push(await measureMainThread(cdp, () => page.evaluate(`new Promise((resolve) => {
      const box = document.createElement('div');
      for (let i = 0; i < 2000; i++) { const row = document.createElement('p'); row.textContent = 'Row ' + i + ' of the calibration'; box.append(row); }
      document.body.append(box);
      document.body.offsetHeight;
      requestAnimationFrame(() => { box.remove(); requestAnimationFrame(() => resolve()); });
    })`)));
  }
  await close();
  return median(figures);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
