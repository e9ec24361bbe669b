// Fixed settings of the app: there is no configuration file, environment variable or settings screen.

export type LiveSettings = {
  /** Base URL of the federation website, without a trailing "/". */
  readonly federationSiteUrl: string;
  /** The federation website's short name as shown in texts. */
  readonly federationSiteName: string;
  /** Base URL of the hosted database project: scheme and host, no trailing "/". */
  readonly supabaseUrl: string;
  /** Public API key of that project; empty as shipped. */
  readonly supabaseAnonKey: string;
  /** Whether table reads are made at all. */
  readonly isSupabaseConfigured: boolean;
  /** Address of the club's news relay (the dezuviz-news function); empty as shipped. The browser build reads the news there. */
  readonly newsRelayUrl: string;
  /** Whether the phone apps read the news through the relay too, instead of the federation's feed. */
  readonly newsRelayOnPhones: boolean;
};

export const federationSiteUrl = 'https://www.duv.nl';
export const federationSiteName = 'duv.nl';
export const supabaseUrl = 'https://dezuviz.supabase.co';
export const supabaseAnonKey = '';
// Table reads need both an address and a key; as shipped the key is empty, so nothing is read.
export const isSupabaseConfigured = supabaseUrl.length > 0 && supabaseAnonKey.length > 0;
export const newsRelayUrl = '';
export const newsRelayOnPhones = false;

export const shippedSettings: LiveSettings = Object.freeze({
  federationSiteUrl,
  federationSiteName,
  supabaseUrl,
  supabaseAnonKey,
  isSupabaseConfigured,
  newsRelayUrl,
  newsRelayOnPhones,
});
