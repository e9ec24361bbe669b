// Hands a URL to another app (browser, maps, the chat app).
import { Linking } from 'react-native';

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;
const webSchemePattern = /^https?:/i;

/** The URL text when it has a scheme to launch by, otherwise null. */
export function parseUrl(text: string): string | null {
  const trimmed = text.trim();
  return schemePattern.test(trimmed) ? trimmed : null;
}

/**
 * Opens the URL in an external app. Resolves true when it was handed over, false when the text is no URL; on
 * Android a URL that no installed app handles rejects instead.
 */
export async function launchExternalUrl(url: string): Promise<boolean> {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  // Typed as answering nothing, but some launchers (the web's among them) answer false when they did not hand the
  // URL over.
  const answer: unknown = await Linking.openURL(parsed);
  return answer !== false;
}

/** Opens the URL and ignores the outcome: a failed hand-off passes silently. */
export async function launchExternalUrlQuietly(url: string): Promise<void> {
  try {
    await launchExternalUrl(url);
  } catch {
    // Nothing to tell the user here; the page stays as it is.
  }
}

/**
 * Opens a web page (an http: or https: URL) and ignores the outcome. A link of any other scheme, which on
 * Android could start some other app, is not handed over: a failed hand-off, which passes silently.
 */
export async function launchWebUrlQuietly(url: string): Promise<void> {
  const parsed = parseUrl(url);
  if (parsed === null || !webSchemePattern.test(parsed)) return;
  await launchExternalUrlQuietly(parsed);
}
