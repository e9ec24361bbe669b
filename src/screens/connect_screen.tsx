// The fourth tab: how fans chat in the separate KAVENTO Connect app, and a button that hands off to it.
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { MaterialIcon } from '../platform/icon';
import { useSnackbarHost } from '../platform/snackbar_host';
import { launchExternalUrl } from '../platform/url_launcher';
import { ToolkitTheme } from '../theme/toolkit_theme';
import { useClubTheme } from '../theme/use_club_theme';
import { AppPage } from '../widgets/app_page';
import { AppText } from '../widgets/app_text';
import { largeTitleVariant, useCompactLayout } from '../widgets/compact_layout';
import { FilledButton } from '../widgets/filled_button';
import { FlatCard } from '../widgets/flat_card';
import { PaddedList } from '../widgets/padded_list';

/**
 * A scheme with nothing after it is enough for parseUrl, which only asks for a name and a colon.
 * It has to go through launchExternalUrl: launchWebUrlQuietly would drop it as no web link, and
 * would not report the outcome.
 */
const _connectUri = 'kaventoconnect://';

const notInstalledMessage = 'KAVENTO Connect is nog niet geinstalleerd op dit toestel.';
/**
 * Counted from the moment the message reaches the front of the host's queue, so a message that had
 * to wait is still shown for its full 4 seconds.
 */
const messageDurationMs = 4000;

/**
 * The number serves as the React key, the text in the circle and the start of the spoken label, so
 * it must stay unique and in reading order.
 */
const steps: readonly { number: string; text: string }[] = [
  { number: '1', text: 'Open KAVENTO Connect.' },
  { number: '2', text: 'Tik op "Nog geen account? Registreren".' },
  { number: '3', text: 'Kies een gebruikersnaam en wachtwoord.' },
  { number: '4', text: 'Zoek contacten via username of KAVENTO ID.' },
  { number: '5', text: 'Accepteer verzoeken en start een privechat.' },
];

/**
 * Needs a SnackbarHost above it, since useSnackbarHost throws without one. The page keeps no state
 * of its own: the outcome of a launch goes to the host and renders nothing here.
 */
export function ConnectScreen() {
  const { colors } = useClubTheme();
  const compact = useCompactLayout();
  // Looked up while the page is there, so a launch answered after the page is gone can still show its message.
  const snackbarHost = useSnackbarHost();

  // Does not reject when the launch fails, so the button can discard its promise with void.
  // Nothing holds back a second press while a launch is pending: each press launches again, and
  // each failure queues its own message.
  const _openConnect = async () => {
    // Both failures end as false: the launcher's own answer false, and a rejection, which is how
    // Android reports that no installed app handles the scheme. Whatever the reason for the
    // rejection, the user reads the same message.
    const launched = await launchExternalUrl(_connectUri).catch(() => false);
    if (!launched) snackbarHost.show(notInstalledMessage, messageDurationMs);
  };

  return (
    <AppPage title="KAVENTO Connect">
      <PaddedList>
        <FlatCard style={styles.card}>
          <MaterialIcon name="forum_round" size={42} color={colors.primary} />
          <View style={styles.gap16} />
          <AppText variant="headlineSmall" style={styles.bold} accessibilityRole="header" aria-level={2}>
            Chat met KAVENTO Connect
          </AppText>
          <View style={styles.gap10} />
          <AppText>
            Gebruikers chatten via de losse KAVENTO Connect-app. Daar maak je een account met gebruikersnaam en
            wachtwoord. Geen telefoonnummer nodig.
          </AppText>
          <View style={styles.gap20} />
          <FilledButton icon="open_in_new_round" label="Open KAVENTO Connect" onPress={() => void _openConnect()} />
        </FlatCard>
        <View style={styles.gap16} />
        <FlatCard style={styles.card}>
          <AppText variant={largeTitleVariant(compact)} style={styles.bold} accessibilityRole="header" aria-level={2}>
            Zo gebruiken fans de chat
          </AppText>
          <View style={styles.gap12} />
          {steps.map((step) => (
            <StepText key={step.number} number={step.number} text={step.text} />
          ))}
        </FlatCard>
        <View style={styles.gap16} />
        {/* In the compact layout the icon stands above the text. */}
        <FlatCard style={[styles.card, compact ? null : styles.topRow]}>
          <MaterialIcon name="info_outline" color={colors.primary} />
          <AppText style={compact ? styles.textBelow : styles.rowText}>
            Werkt de knop niet? Installeer eerst de KAVENTO Connect-app. Pakketnaam: nl.kavento.connect.
          </AppText>
        </FlatCard>
      </PaddedList>
    </AppPage>
  );
}

// In the compact layout the number stands above its text, which then has the card's whole width.
function StepText({ number, text }: { number: string; text: string }) {
  const { colors } = useClubTheme();
  const compact = useCompactLayout();
  // Marked accessible as a whole, so a screen reader meets the step as one item, for example "2.
  // Tik op ...", instead of the number and the text apart.
  return (
    <View style={styles.step} accessible accessibilityLabel={`${number}. ${text}`}>
      <View style={compact ? null : styles.topRow}>
        <ToolkitTheme>
          <Avatar.Text
            size={26}
            label={number}
            color={colors.onPrimary}
            style={{ backgroundColor: colors.primary }}
            labelStyle={styles.stepNumber}
            maxFontSizeMultiplier={1.2}
          />
        </ToolkitTheme>
        <AppText style={compact ? styles.textBelow : styles.stepText}>{text}</AppText>
      </View>
    </View>
  );
}

/**
 * stepNumber's lineHeight equals the avatar's size of 26, which centres the digit in the circle,
 * so change the two together. rowText and stepText take the width left beside the icon or number,
 * so that long text wraps there; textBelow replaces them when the parts are stacked, with space
 * above instead of to the left.
 */
const styles = StyleSheet.create({
  card: { padding: 20 },
  bold: { fontWeight: '800' },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginLeft: 12 },
  step: { marginBottom: 10 },
  stepNumber: { fontSize: 13, fontWeight: '800', lineHeight: 26 },
  stepText: { flex: 1, marginLeft: 10 },
  textBelow: { marginTop: 8 },
});
