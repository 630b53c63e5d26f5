import { RestFullApi } from './RestFullApi';
import type { ApiSettings } from './frame';

export interface RecordedRequest {
  url: string;
  method: string;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Reject as a request that got no answer. */
  networkError?: boolean;
  /** Never answer: only the request's abort signal (its time limit) ends it, as with a real fetch. */
  hang?: boolean;
  headers?: Record<string, string>;
}

/** A fetch that records what is sent and answers from a queue (or a function of the URL). */
export function recordingFetch(answer: FakeAnswer | ((url: string) => FakeAnswer) = { body: [] }) {
  const requests: RecordedRequest[] = [];
  const fetchFn = async (url: string, init?: RequestInit): Promise<Response> => {
    requests.push({ url, method: init?.method ?? 'GET', body: init?.body });
    const a = typeof answer === 'function' ? answer(url) : answer;
    if (a.networkError) throw new TypeError('Failed to fetch');
    if (a.hang) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? null);
    return new Response(text, { status: a.status ?? 200, statusText: a.status && a.status >= 400 ? 'Error' : 'OK', headers: { 'content-type': 'application/json', ...a.headers } });
  };
  return { fetchFn, requests };
}

export const TEST_API_SETTINGS: ApiSettings = {
  ip_address: 'monitor.test',
  api_key: 'a1b2c3d4e5f60718293a4b5c6d7e8f901',
  search_server: 'search.test',
  web_host: 'web.test',
  web_api_key: 'webkey123',
};

export function recordingApi(answer?: FakeAnswer | ((url: string) => FakeAnswer)) {
  const rec = recordingFetch(answer);
  return { api: new RestFullApi(TEST_API_SETTINGS, rec.fetchFn), requests: rec.requests };
}
