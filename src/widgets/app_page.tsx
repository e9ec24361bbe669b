// The frame of every tab screen: a title bar, then the club banner above the screen's own content.
import { memo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageLoadEvent, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetImageSize, assetModule } from '../platform/app_assets';
import { useThemeStyles } from '../theme/use_theme_styles';
import { TitleBar } from './title_bar';

type Props = { title: string; children: ReactNode };

export function AppPage({ title, children }: Props) {
  const themed = useThemeStyles();
  return (
    <View style={[styles.page, themed.page]}>
      <TitleBar title={title} />
      {/* The title bar covers the status bar and the shell's navigation bar the bottom inset. */}
      <SafeAreaView edges={['left', 'right']} style={styles.body}>
        <ClubBanner />
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

// The page renders again whenever its screen's request changes; the banner has nothing that changes with it.
const ClubBanner = memo(function ClubBanner() {
  const { surface } = useThemeStyles();
  return (
    <View style={[styles.banner, surface]}>
      <BannerImage assetPath="assets/logos/dezuviz.png" />
    </View>
  );
});

const bannerMaxHeight = 110;

function BannerImage({ assetPath }: { assetPath: string }) {
  const source = assetModule(assetPath);
  const [width, setWidth] = useState(0);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  // A page hidden under another one (the document viewer) is laid out with no width; the banner keeps its height
  // meanwhile, so the page's list is still as long, and scrolled as far, when it shows again.
  const onLayout = (event: LayoutChangeEvent) => {
    const laidOutWidth = event.nativeEvent.layout.width;
    if (laidOutWidth > 0) setWidth(laidOutWidth);
  };
  const onLoad = (event: ImageLoadEvent) => {
    const loaded = event.nativeEvent.source as ImageLoadEvent['nativeEvent']['source'] | undefined;
    if (loaded && loaded.width > 0 && loaded.height > 0) {
      setAspectRatio(loaded.width / loaded.height);
      return;
    }
    // Not every platform reports the image's size on load (the web does not); the bundler knows it for an asset.
    const recorded = source === undefined ? null : assetImageSize(source);
    if (recorded) setAspectRatio(recorded.width / recorded.height);
  };

  // The box follows the image: its height at full width, at most 110. Until the image has loaded, or when it
  // cannot be loaded, the box stays zero high and the image is laid out (invisibly) so that it can load.
  const height = aspectRatio === null || width === 0 ? 0 : Math.min(bannerMaxHeight, width / aspectRatio);
  return (
    <View style={[styles.bannerBox, { height }]} onLayout={onLayout}>
      {source === undefined ? null : (
        <Image
          source={source}
          resizeMode="contain"
          onLoad={onLoad}
          onError={() => setAspectRatio(null)}
          accessibilityIgnoresInvertColors
          accessible={false}
          style={[styles.bannerImage, { height: height || bannerMaxHeight }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  banner: { paddingLeft: 12, paddingTop: 10, paddingRight: 12, paddingBottom: 8 },
  bannerBox: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#070707' },
  bannerImage: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
});
