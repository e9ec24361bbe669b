// The fifth tab: the stadium with a driving route, the federation's website, places around the stadium with
// walking routes, and the legal documents.
import { useCallback, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useClubConfig } from '../controllers/club_config_scope';
import type { HorecaLocation } from '../models/club_config';
import { MaterialIcon } from '../platform/icon';
import { moveKeyboardFocus } from '../platform/move_focus';
import { useOpenViewer, usePageShown } from '../platform/page_stack';
import { launchExternalUrlQuietly } from '../platform/url_launcher';
import { federationSiteName, federationSiteUrl } from '../settings';
import { useClubTheme } from '../theme/use_club_theme';
import { AppPage } from '../widgets/app_page';
import { AppText } from '../widgets/app_text';
import { FilledButton } from '../widgets/filled_button';
import { InfoCard } from '../widgets/info_card';
import { ListLine } from '../widgets/list_line';
import { PaddedList } from '../widgets/padded_list';
import { legalDocuments, type LegalDocument } from './legal_documents';
import { drivingRouteUrl, walkingRouteUrl } from './route_urls';

/**
 * Both the text shown in the first card and the destination of the driving route, so changing it
 * changes the two together.
 */
const stadiumLocation = 'Papendal, Arnhem';

const _openUrl = (url: string) => launchExternalUrlQuietly(url);
/**
 * Routes to the place by name: `drivingRouteUrl` encodes it, giving "Papendal%2C%20Arnhem" as the
 * destination.
 */
const _openRouteToStadium = () => _openUrl(drivingRouteUrl(stadiumLocation));
/**
 * Routes by coordinates, so the place's name plays no part in the URL; 52.0051 and 5.8212 give
 * "52.0051,5.8212".
 */
const _openWalkingRoute = (place: HorecaLocation) => _openUrl(walkingRouteUrl(place.latitude, place.longitude));

/**
 * The places come from the club configuration, in its order, and the legal lines from
 * `legalDocuments`. Presses on the buttons and places leave the app through `_openUrl`, whose
 * result is dropped with `void`, so the page shows nothing about a launch. Only the legal lines
 * open a page within the app.
 */
export function ReserveScreen() {
  const { colors } = useClubTheme();
  const { horecaLocations } = useClubConfig().club;
  // The legal line that opened the viewer gets the keyboard focus back when the viewer closes.
  const opener = useRef<ComponentRef<typeof View> | null>(null);
  // The empty dependency list keeps one callback for the life of the screen. It can still find the
  // latest line, because it reads the ref when it runs and not when it is created.
  usePageShown(
    useCallback(() => {
      moveKeyboardFocus(opener.current);
      // Forgets the line once it has been used. Otherwise a later showing of the page that did not
      // follow the viewer would pull the focus back to it.
      opener.current = null;
    }, []),
  );
  return (
    <AppPage title="Meer">
      <PaddedList>
        <InfoCard title="Nederlandse handbalteams">
          <View>
            <AppText>{stadiumLocation}</AppText>
            <View style={styles.gap12} />
            <FilledButton icon="directions" label="Route naar stadion" onPress={() => void _openRouteToStadium()} />
          </View>
        </InfoCard>
        <View style={styles.gap12} />
        <InfoCard title="Dezuviz online">
          <View>
            <AppText>Open officiële Nederlandse handbalinformatie, Oranje-pagina’s en wedstrijdnieuws.</AppText>
            <View style={styles.gap12} />
            {/* The two tonal buttons take the theme's filled style. */}
            <FilledButton
              icon="open_in_new"
              label={federationSiteName}
              onPress={() => void _openUrl(`${federationSiteUrl}/`)}
            />
            <View style={styles.gap8} />
            <FilledButton
              icon="sports_handball"
              label="Oranje handbal"
              onPress={() => void _openUrl(`${federationSiteUrl}/oranje/`)}
            />
          </View>
        </InfoCard>
        <View style={styles.gap12} />
        <InfoCard title="Rond het stadion">
          <View>
            {horecaLocations.map((place, index) => (
              <ListLine
                key={index}
                title={place.name}
                leadingIcon={{ name: 'restaurant', color: colors.primary }}
                trailing={<MaterialIcon name="directions_walk" color={colors.onSurfaceVariant} />}
                onPress={() => void _openWalkingRoute(place)}
                accessibilityRole="link"
              />
            ))}
          </View>
        </InfoCard>
        <View style={styles.gap12} />
        <InfoCard title="Legal & support">
          <View>
            {legalDocuments.map((legalDocument) => (
              <LegalTile
                key={legalDocument.assetPath}
                legalDocument={legalDocument}
                onOpen={(tile) => {
                  // Kept in a ref and not in state, since recording the line changes nothing that
                  // is drawn and needs no render.
                  opener.current = tile;
                }}
              />
            ))}
          </View>
        </InfoCard>
      </PaddedList>
    </AppPage>
  );
}

/**
 * `onOpen` receives the mounted view of the pressed line, or null while the ref holds none.
 */
type LegalTileProps = { legalDocument: LegalDocument; onOpen: (tile: ComponentRef<typeof View> | null) => void };

/**
 * One legal document as a line that opens the viewer. Each tile owns the ref to its own view and
 * reports it upwards on a press, so the screen needs a single `opener` however many documents
 * there are.
 */
function LegalTile({ legalDocument: { title, subtitle, assetPath }, onOpen }: LegalTileProps) {
  const { colors } = useClubTheme();
  const openViewer = useOpenViewer();
  const tile = useRef<ComponentRef<typeof View>>(null);
  return (
    <ListLine
      ref={tile}
      title={title}
      subtitle={subtitle}
      leadingIcon={{ name: 'description_outlined', color: colors.primary }}
      trailing={<MaterialIcon name="chevron_right" color={colors.onSurfaceVariant} />}
      onPress={() => {
        // Reported before the viewer opens, so the line is already on record whenever the page is
        // shown again.
        onOpen(tile.current);
        // The viewer gets the line's own title as its heading, together with the path of the
        // document to show.
        openViewer({ title, assetPath });
      }}
    />
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap12: { height: 12 },
});
