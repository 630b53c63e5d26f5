import { logInfo } from '../core/log';
import { DEFAULT_REQUEST_TIMEOUT_MS, type FetchLike } from './frame';

/**
 * The HTTP client for services other than the monitoring server (Twitter's OAuth endpoints
 * and REST API): one request with an Authorization header. The header, the form body and the
 * query never reach a log line or a failure: they carry keys, tokens and signatures.
 */
export interface ExternalRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The Authorization header's value. */
  authorization: string;
  /** A form body (application/x-www-form-urlencoded), for a POST. */
  form?: string;
}

/** A failed request: its status (0 when nothing came back) and a short reason, nothing else. */
export class ExternalFailure {
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {}
}

export interface ExternalHttp {
  /** Resolves with the body text of a 2xx answer; rejects with an ExternalFailure otherwise. */
  send(req: ExternalRequest): Promise<string>;
}

/** The address without its query, for the console. */
function logAddress(url: string): string {
  const at = url.search(/[?#]/);
  return at < 0 ? url : url.slice(0, at);
}

export function createExternalHttp(fetchFn: FetchLike, timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS): ExternalHttp {
  return {
    async send(req) {
      logInfo('request', `${req.method} ${logAddress(req.url)}`);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const headers: Record<string, string> = { Authorization: req.authorization };
        if (req.form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
        let res: Response;
        try {
          res = await fetchFn(req.url, { method: req.method, headers, credentials: 'omit', signal: controller.signal, ...(req.form !== undefined ? { body: req.form } : {}) });
        } catch {
          throw new ExternalFailure(0, controller.signal.aborted ? `no answer within ${Math.round(timeoutMs / 1000)} s` : 'no answer');
        }
        let text: string;
        try {
          text = await res.text();
        } catch {
          throw new ExternalFailure(0, 'unreadable answer');
        }
        if (res.status < 200 || res.status > 299) throw new ExternalFailure(res.status, res.statusText || 'refused');
        return text;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** Records requests and answers them from a queue of texts or failures, in order. */
export class FakeExternalHttp implements ExternalHttp {
  readonly requests: ExternalRequest[] = [];
  readonly answers: (string | ExternalFailure)[] = [];

  async send(req: ExternalRequest): Promise<string> {
    this.requests.push({ ...req });
    const next = this.answers.shift();
    if (next === undefined) throw new ExternalFailure(0, 'no answer queued');
    if (next instanceof ExternalFailure) throw next;
    return next;
  }
}
