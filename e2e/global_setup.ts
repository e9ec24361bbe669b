// Builds the web export afresh before the browser tests, so that they never load a stale build, and beside it
// the export that reads its tables from a stand-in on this machine.
import { buildLiveWebExport } from './support/live_web_export';
import { buildWebExport, distDir } from './support/web_export';

export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  await Promise.all([buildWebExport(distDir), buildLiveWebExport()]);
  console.log(`\nweb exports built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
