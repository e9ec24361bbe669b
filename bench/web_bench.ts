// Web section of the benchmark: the size of the web build's JavaScript and fonts, and how long a fresh load
// takes until the home screen's "Volgende wedstrijd" card is visible in headless Chromium.
import { isolateNetwork, launchChromium } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/static_server';
import { buildWebExport, bytesByExtension, distDir, webExportIsFresh } from '../e2e/support/web_export';

const firstContentText = 'Volgende wedstrijd';
const loads = 5;
const timeoutMs = 15_000;
const jsTargetBytes = 1_500_000;
const firstContentTargetMs = 1_000;

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// Installed before the app's code runs: notes the time since navigation start at which an element showing the
// text is first rendered visibly, looking on every DOM change and on every frame until then. Kept as source text,
// since the page must not depend on how this file was compiled.
function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const check = () => {
      if (window.__firstContentMs !== undefined || !document.body) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || node.textContent.trim() !== text) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          window.__firstContentMs = performance.now();
          return;
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    const onFrame = () => {
      check();
      if (window.__firstContentMs === undefined) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  })();`;
}

export async function run(): Promise<void> {
  console.log('\n== web build ==');
  if (webExportIsFresh(distDir)) {
    console.log('reusing the web export in dist/ (newer than its sources)');
  } else {
    const started = Date.now();
    await buildWebExport(distDir);
    console.log(`built the web export in dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const jsBytes = bytesByExtension(distDir, ['.js', '.mjs']);
  const fontBytes = bytesByExtension(distDir, ['.ttf', '.otf', '.woff', '.woff2']);
  const jsVerdict = jsBytes <= jsTargetBytes ? 'met' : 'MISSED';
  console.log(`JavaScript    ${megabytes(jsBytes).padStart(9)}  (${jsBytes} bytes)   target ≤ 1.5 MB: ${jsVerdict}`);
  console.log(`fonts         ${megabytes(fontBytes).padStart(9)}  (${fontBytes} bytes)`);

  const server = await startStaticServer(distDir);
  const browser = await launchChromium();
  const times: number[] = [];
  let missing = 0;
  try {
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true });
      try {
        await isolateNetwork(context);
        await context.addInitScript({ content: watchForText(firstContentText) });
        const page = await context.newPage();
        await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
        try {
          await page.waitForFunction('window.__firstContentMs !== undefined', undefined, { timeout: timeoutMs });
          times.push(Number(await page.evaluate('window.__firstContentMs')));
        } catch {
          missing += 1;
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const label = `"${firstContentText}" visible`;
  if (missing > 0) {
    console.log(`${label}: not visible within ${timeoutMs / 1000} s in ${missing} of ${loads} loads   target ≤ 1 s: MISSED`);
    if (times.length === 0) return;
  }
  const middle = median(times);
  const verdict = middle <= firstContentTargetMs ? 'met' : 'MISSED';
  const each = times.map((ms) => ms.toFixed(0)).join(', ');
  console.log(`${label}: median ${middle.toFixed(0)} ms over ${times.length} fresh loads (${each} ms)   target ≤ 1 s: ${verdict}`);
}
