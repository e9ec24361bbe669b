import type { HttpClient, HttpResponse } from '../http_client';

export type RecordedRequest = { url: string; headers?: Record<string, string>; timeoutMs: number };

/** An HttpClient that answers every request with `answer(url)` and records what it was asked. */
export function fakeClient(answer: (url: string) => HttpResponse | Promise<HttpResponse>): HttpClient & {
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  return {
    requests,
    get: async (url, options) => {
      requests.push({ url, ...options });
      return answer(url);
    },
  };
}

export function textResponse(text: string, status = 200): HttpResponse {
  return { status, body: new TextEncoder().encode(text) };
}

/** A client whose tables answer with `rows` as JSON, for reading rows through the service. */
export function tableClient(rows: unknown, status = 200): HttpClient {
  return fakeClient(() => textResponse(JSON.stringify(rows), status));
}

export const configuredTables = {
  supabaseUrl: 'http://127.0.0.1:9',
  supabaseAnonKey: 'test-key',
  isSupabaseConfigured: true,
} as const;
