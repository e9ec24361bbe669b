// Builds the web export afresh before the browser tests, so that they never load a stale build, and beside it
// the export that reads its tables from a stand-in on this machine. Without a Chromium to drive, the run stops
// here, once, with the install hint, instead of in every test.
import { chromiumPath } from './support/browser';
import { buildLiveWebExport } from './support/live_web_export';
import { buildWebExport, distDir } from './support/web_export';

function requireChromium(): void {
  try {
    chromiumPath();
  } catch (error) {
    const stop = new Error(`${(error as Error).message} Without it, \`npm run test:unit\` runs the other tests.`);
    // The hint is the message; where it was thrown is of no help.
    stop.stack = stop.message;
    throw stop;
  }
}

export default async function globalSetup(): Promise<void> {
  requireChromium();
  const started = Date.now();
  await Promise.all([buildWebExport(distDir), buildLiveWebExport()]);
  console.log(`\nweb exports built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
