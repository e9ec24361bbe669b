// On the web the document is shown in a sandboxed frame without script rights, so no script of the document
// runs; links followed inside it load in the same frame.
import { createElement } from 'react';

import { assetModule, webAssetUri } from './app_assets';
import type { DocumentViewProps } from './document_view_props';

export function DocumentView({ assetPath, title, onPageFinished, onResourceError }: DocumentViewProps) {
  const module = assetModule(assetPath);
  if (module === undefined) return null;
  return createElement('iframe', {
    src: webAssetUri(module),
    sandbox: '',
    title,
    onLoad: () => onPageFinished(),
    onError: () => onResourceError(),
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' },
  });
}
