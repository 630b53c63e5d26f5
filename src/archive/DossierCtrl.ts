import type { ScreenContext } from '../core/context';
import { encodeTypedText } from '../api/typedText';
import { readClientSelection } from '../core/clientContext';
import { LoadTokens } from '../core/loadToken';
import { logError } from '../core/log';

export const FAILURE_LABEL = 'failure loading movie';

/** One suggestion line; each has exactly one field. */
export type DossierSuggestion = { publication: string } | { content: string } | { entity: string };

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Where the typed text occurs: in the publication, the summary (50 characters from its
 * second one on) and the first entity of each row. The text is found as it was typed, with
 * its case; it is never read as a pattern.
 */
export function dossierSuggestions(answer: unknown, typed: string): DossierSuggestion[] {
  if (!Array.isArray(answer)) return [];
  const out: DossierSuggestion[] = [];
  for (const row of answer) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const source = asText(r.publish_source);
    if (source !== null && source.includes(typed)) out.push({ publication: `${source} : Publication` });
    const summary = asText(r.article_summary);
    if (summary !== null && summary.includes(typed)) out.push({ content: `Content in ${summary.substr(1, 50)}` });
    const first = Array.isArray(r.entityname) ? asText(r.entityname[0]) : null;
    if (first !== null && first.includes(typed)) out.push({ entity: `Entity in ${first}` });
  }
  return out;
}

/** The dossier suggestions as the user types; only the answer to the latest text is shown. */
export class DossierCtrl {
  readonly t = (key: string): string => this.ctx.t(key);
  results: DossierSuggestion[] = [];
  /** The latest request failed or came unreadable: the lines shown stay, under the failure line. */
  failed = false;
  readonly user_active_flag: unknown;
  private readonly clientId: string | undefined;
  private readonly userId: string | undefined;
  private readonly tokens = new LoadTokens();

  constructor(private readonly ctx: ScreenContext) {
    this.clientId = readClientSelection(ctx.store, 'client_id')?.client_id;
    this.userId = ctx.store.get<string>('user_id');
    this.user_active_flag = ctx.store.get('activeflag');
  }

  addValue(typed: string): void {
    const load = this.tokens.next();
    this.ctx.api.getSearchResult({ client_id: this.clientId, user_id: this.userId, value: encodeTypedText(typed) }).then(
      load.accept((answer: unknown) => {
        this.failed = false;
        this.results = dossierSuggestions(answer, typed);
      }),
      load.accept((failure: unknown) => {
        this.failed = true;
        logError(FAILURE_LABEL, failure);
      }),
    );
  }

  lineOf(s: DossierSuggestion): string {
    return 'publication' in s ? s.publication : 'content' in s ? s.content : s.entity;
  }
}
