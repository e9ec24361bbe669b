// The app's assets by their path, so that code can name them as text. The bundler needs a literal require for
// each file. Each is required when first asked for: the legal documents' entries are not needed at start.
import { Image } from 'react-native';

const assetModules: ReadonlyMap<string, () => number> = new Map([
  ['assets/logos/dezuviz.png', () => require('../../assets/logos/dezuviz.png')],
  ['assets/legal/terms.html', () => require('../../assets/legal/terms.html')],
  ['assets/legal/privacy.html', () => require('../../assets/legal/privacy.html')],
  ['assets/legal/delete.html', () => require('../../assets/legal/delete.html')],
]);

/** The bundler's module id of the asset at `path`, or undefined when the app ships no such asset. */
export function assetModule(path: string): number | undefined {
  return assetModules.get(path)?.();
}

type ImageSize = { readonly width: number; readonly height: number };

/**
 * The size the bundler recorded for an image asset, or null when it is not known. The web export's asset modules
 * are records that hold it; on the phone the platform's asset registry has it (the web's Image has no registry
 * lookup, nor needs one).
 */
export function assetImageSize(module: number): ImageSize | null {
  const value: unknown = module;
  const record = (typeof value === 'object' ? value : Image.resolveAssetSource?.(module)) as Partial<ImageSize> | null;
  if (!record?.width || !record.height) return null;
  return { width: record.width, height: record.height };
}

/**
 * The address of an asset in the browser. The web build's asset modules are that address, or for an image a
 * record that holds it with the image's size; reading it here keeps the asset library out of the web bundle's
 * start (it declares side effects, which keep whatever imports it from loading lazily).
 */
export function webAssetUri(module: number): string {
  const value: unknown = module;
  return typeof value === 'string' ? value : (value as { readonly uri: string }).uri;
}
