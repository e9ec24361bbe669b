// An HTML document from the app's assets in an embedded web view, with JavaScript off. Links followed inside
// the document load in the same view, those that ask for a new window too (Android would otherwise open them
// in a window that never shows). Incognito: no cache and no form data are kept; on iOS cookies live only as
// long as the view, and on Android those of earlier visits are removed whenever it opens.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { assetModule } from './app_assets';
import type { DocumentViewProps } from './document_view_props';

export function DocumentView({ assetPath, title, onPageFinished, onResourceError }: DocumentViewProps) {
  const uri = useAssetUri(assetPath);
  if (uri === null) return null;
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled={false}
      incognito
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      originWhitelist={['*']}
      allowFileAccess
      style={styles.view}
      containerStyle={styles.view}
      onLoadEnd={() => onPageFinished()}
      onError={() => onResourceError()}
    />
  );
}

/** Where the bundled asset can be read from on this device; null until known. */
function useAssetUri(assetPath: string): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    const module = assetModule(assetPath);
    if (module === undefined) return;
    let current = true;
    const asset = Asset.fromModule(module);
    asset.downloadAsync().then(
      (loaded) => {
        if (current) setUri(loaded.localUri ?? loaded.uri);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [assetPath]);
  return uri;
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
