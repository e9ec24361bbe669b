import type { LiveSettings } from '../settings';

type NewsSettings = Pick<LiveSettings, 'federationSiteUrl' | 'newsRelayUrl' | 'newsRelayOnPhones'>;

/**
 * The address the news is read from: the club's relay where one is set and this build uses it (the browser
 * always, the phone apps when the club says so), otherwise the federation's own feed.
 */
export function newsFeedAddress(settings: NewsSettings, inBrowser: boolean): string {
  if (settings.newsRelayUrl !== '' && (inBrowser || settings.newsRelayOnPhones)) return new URL(settings.newsRelayUrl).href;
  return new URL(`${settings.federationSiteUrl}/feed/`).href;
}
