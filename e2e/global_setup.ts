// Builds the web export afresh before the browser tests, so that they never load a stale build.
import { buildWebExport, distDir } from './support/web_export';

export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  await buildWebExport(distDir);
  console.log(`\nweb export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
