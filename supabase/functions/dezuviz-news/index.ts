// The news relay's entry point, on Supabase Edge Functions or locally:
//   deno run --allow-net --allow-env supabase/functions/dezuviz-news/index.ts
// listens on PORT (8000 unless set). DEZUVIZ_FEED_URL replaces the federation's feed address, for tests only.
import { createNewsRelay, federationFeedUrl } from './relay.ts';

const relay = createNewsRelay({ feedUrl: Deno.env.get('DEZUVIZ_FEED_URL') || federationFeedUrl });

Deno.serve({ port: Number(Deno.env.get('PORT') || 8000) }, relay);
