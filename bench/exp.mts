/*
 * Measures the main-thread time that small pieces of markup, Ionic components and plain
 * counterparts, cost the running app when inserted and when removed again. Each of the five runs
 * opens a phone page at the URL given on the command line, goes in as a guest and lets the screen
 * settle before the CPU is slowed. The fragments then go through that same page one after another,
 * and the medians over the runs are printed in milliseconds.
 */
import { launchChromium, phonePage, throttleCpu, mainThreadMs, median } from './browserBench';
const url = process.argv[2];
const fragments: Record<string, string> = {
  header: `<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"></ion-buttons><ion-title>Sevas</ion-title><ion-buttons slot="end"><ion-button aria-label="Cart"><span>c</span><ion-badge color="danger">2</ion-badge></ion-button></ion-buttons></ion-toolbar></ion-header>`,
  plainHeader: `<header class="x-head" style="display:flex;align-items:center;height:56px;background:var(--ion-color-primary);color:#fff"><div style="width:48px"></div><h1 style="flex:1;text-align:center;font-size:20px;margin:0">Sevas</h1><button aria-label="Cart" style="width:48px;background:none;border:0;color:#fff">c<span>2</span></button></header>`,
  content: `<ion-content class="ion-padding"><p>Some text</p><p>More text</p></ion-content>`,
  footer: `<ion-footer><ion-toolbar><nav><button>a</button><button>b</button><button>c</button><button>d</button><button>e</button></nav></ion-toolbar></ion-footer>`,
  checkboxes12: Array.from({ length: 12 }, (_, i) => `<div><ion-checkbox label-placement="end" justify="start">Deity ${i}</ion-checkbox></div>`).join(''),
  page: `<ion-page><div>x</div></ion-page>`,
  button: `<ion-button expand="block">Proceed</ion-button>`,
  list10items: `<ion-list lines="full">${Array.from({ length: 10 }, (_, i) => `<ion-item><ion-label><h2>Item ${i}</h2><p>Sub</p></ion-label></ion-item>`).join('')}</ion-list>`,
  plainButton: `<button style="display:block;width:100%;height:40px">Proceed</button>`,
};
const browser = await launchChromium();
const results: Record<string, number[]> = {};
for (let run = 0; run < 5; run++) {
  const { page, cdp, close } = await phonePage(browser);
  await page.goto(url);
  await page.locator('button', { hasText: 'Guest User?' }).first().click();
  await page.getByText('Schedule of').first().waitFor();
  // Start-up work still running here would otherwise be charged to the first fragment.
  await page.waitForTimeout(1500);
  await throttleCpu(cdp);
  for (const [name, html] of Object.entries(fragments)) {
    // The second animation frame comes after the first has been rendered, and the 30 ms timer
    // leaves room for work that follows it.
    await page.evaluate(`window.__frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30))))`);
    const before = await mainThreadMs(cdp);
    // JSON.stringify turns the markup into a valid string literal inside the script text, quotes
    // included.
    await page.evaluate(`(async () => { const box = document.createElement('div'); box.id = 'exp'; box.style.cssText = 'position:fixed;inset:0;z-index:9;background:#fff;display:flex;flex-direction:column'; box.innerHTML = ${JSON.stringify(html)}; document.body.append(box); await window.__frame(); })()`);
    const took = (await mainThreadMs(cdp)) - before;
    const baseBefore = await mainThreadMs(cdp);
    // The box must go before the next fragment, which reuses the id.
    await page.evaluate(`(async () => { document.getElementById('exp').remove(); await window.__frame(); })()`);
    (results[name] ??= []).push(took);
    (results[name + ' (removal)'] ??= []).push((await mainThreadMs(cdp)) - baseBefore);
  }
  await close();
}
await browser.close();
for (const [name, values] of Object.entries(results)) console.log(name.padEnd(28), median(values).toFixed(1));
