// Writes Home's first frame into the web export's index.html: the markup React renders for it and the CSS rules it
// uses, which the app then hydrates instead of rendering from nothing. The frame is rendered by the app's own
// code in Chromium (scripts/first_frame_entry.ts, exported from a scratch copy with the same configuration), so it
// resolves modules and assets as the export does and reads a real window. Runs after `expo export -p web` and
// scripts/write_web_address_pages.ts, whose pages (the legal documents) start from an empty root as before.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { isolateNetwork, launchChromium } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/static_server';
import { expoWebExport } from './expo_web_export';
import { scratchProjectCopy } from './scratch_project';

const projectRoot = resolve(__dirname, '..');

export type FirstFrame = { readonly html: string; readonly styleId: string; readonly css: string; readonly compactBelow: number };

/** Window widths the frame is rendered at: it is used only when all of them give the same frame. */
export const renderedWidths: readonly number[] = [412, 360, 320];

async function renderFirstFrames(root: string): Promise<FirstFrame[]> {
  const scratch = scratchProjectCopy('first-frame', root);
  try {
    writeFileSync(join(scratch, 'index.ts'), "import './scripts/first_frame_entry';\n");
    const outDir = join(scratch, 'dist');
    await expoWebExport(outDir, scratch);

    const server = await startStaticServer(outDir);
    const browser = await launchChromium();
    try {
      const frames: FirstFrame[] = [];
      for (const width of renderedWidths) {
        const context = await browser.newContext({ viewport: { width, height: 915 }, deviceScaleFactor: 2, isMobile: true });
        await isolateNetwork(context);
        const page = await context.newPage();
        await page.goto(`${server.origin}/`);
        await page.waitForFunction('globalThis.firstFrame !== undefined', undefined, { timeout: 30_000 });
        frames.push((await page.evaluate('globalThis.firstFrame')) as FirstFrame);
        await context.close();
      }
      return frames;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Runs as the page is parsed, before the app's script: the frame goes into the root, and the app hydrates it, only
// where the app's first render gives that frame. A compact window (narrow, or zoomed in; its width measured as
// React Native Web measures it), another address or a viewer in the history entry render differently; they start
// from an empty root, as without a first frame.
function placingScript(frame: FirstFrame): string {
  return `(function () {
  var frame = document.getElementById('first-frame');
  var entry = history.state;
  var view = window.visualViewport;
  var width = view ? Math.round(view.width * view.scale) : document.documentElement.clientWidth;
  if (location.pathname === '/' && width >= ${frame.compactBelow} && !(entry && entry.viewer)) {
    document.getElementById('root').appendChild(frame.content);
    globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  }
  frame.remove();
})();`;
}

/** `page` (the export's index.html) with `frame` in it. */
export function pageWithFirstFrame(page: string, frame: FirstFrame): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root) || !page.includes('</head>')) throw new Error('index.html has no empty <div id="root"></div> or no </head>');
  // The style element keeps React Native Web's id, so the app's style sheet takes it over instead of starting anew.
  const style = `<style id="${frame.styleId}">${frame.css}</style>`;
  // Expo's web start hydrates the root instead of rendering into it when this flag is set.
  const placed = `${root}<template id="first-frame">${frame.html}</template><script>${placingScript(frame)}</script>`;
  return page.replace('</head>', `${style}</head>`).replace(root, placed);
}

/** The asset addresses (/assets/…) in `html` that name no file under `outDir`. */
function missingAssets(html: string, outDir: string): string[] {
  const addresses = [...html.matchAll(/\/assets\/[^"')\s]+/g)].map((match) => match[0]);
  return addresses.filter((address) => !existsSync(join(outDir, decodeURIComponent(address))));
}

/** Renders the first frame of the project in `root` and writes it into `outDir`/index.html. */
export async function writeFirstFrame(outDir: string, root: string = projectRoot): Promise<FirstFrame> {
  const frames = await renderFirstFrames(root);
  const [frame] = frames;
  const differing = frames.filter((other) => other.html !== frame!.html || other.css !== frame!.css);
  if (differing.length > 0) {
    throw new Error(`the first frame differs between window widths ${renderedWidths.join(', ')} px: the page cannot hold one for all`);
  }
  const missing = missingAssets(frame!.html, outDir);
  if (missing.length > 0) throw new Error(`the first frame names assets the export lacks: ${missing.join(', ')}`);
  const indexFile = join(outDir, 'index.html');
  writeFileSync(indexFile, pageWithFirstFrame(readFileSync(indexFile, 'utf8'), frame!));
  return frame!;
}

if (require.main === module) {
  writeFirstFrame(process.argv[2] ?? join(projectRoot, 'dist')).then(
    (frame) => process.stdout.write(`first frame written into index.html: ${frame.html.length} characters of markup, ${frame.css.length} of CSS\n`),
    (error: unknown) => {
      process.stderr.write(`${(error as Error).message}\n`);
      process.exitCode = 1;
    },
  );
}
