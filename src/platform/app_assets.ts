// The app's assets by their path, so that code can name them as text. The bundler needs a literal require for
// each file.

const assetModules: Readonly<Record<string, number>> = {
  'assets/logos/dezuviz.png': require('../../assets/logos/dezuviz.png'),
  'assets/legal/terms.html': require('../../assets/legal/terms.html'),
  'assets/legal/privacy.html': require('../../assets/legal/privacy.html'),
  'assets/legal/delete.html': require('../../assets/legal/delete.html'),
};

/** The bundler's module id of the asset at `path`, or undefined when the app ships no such asset. */
export function assetModule(path: string): number | undefined {
  return assetModules[path];
}
