// A legal document from the app's assets, full page over the shell: a title bar with a back control above the
// document view, with a loading indicator until the document has first finished loading.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DocumentView } from '../platform/document_view';
import type { ViewerProps } from '../platform/page_stack_props';
import { ToolkitTheme } from '../theme/toolkit_theme';
import { useClubTheme } from '../theme/use_club_theme';
import { loadingLabel } from '../widgets/loading_bar';
import { TitleBar } from '../widgets/title_bar';

export function LegalScreen({ title, assetPath, onBack }: ViewerProps) {
  const { colors } = useClubTheme();
  const [_loading, setLoading] = useState(true);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Either callback ends the indicator, once; after the page is closed they change nothing.
  const loaded = useCallback(() => {
    if (shown.current) setLoading(false);
  }, []);

  return (
    <View style={styles.page}>
      <TitleBar title={title} onBack={onBack} focusTitleOnOpen />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <DocumentView assetPath={assetPath} title={title} onPageFinished={loaded} onResourceError={loaded} />
        {_loading ? (
          <View style={styles.overlay} pointerEvents="none">
            <ToolkitTheme>
              <ActivityIndicator animating color={colors.primary} size="large" accessibilityLabel={loadingLabel} />
            </ToolkitTheme>
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
