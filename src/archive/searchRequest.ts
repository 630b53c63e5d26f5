import type { ApiQuery } from '../api/ApiQuery';
import type { VupdateHeaderSwitch } from '../api/feed';
import { encodeTypedText } from '../api/typedText';
import { readClientSelection } from '../core/clientContext';
import type { KeyValueStore } from '../core/store';
import { mergeFilterEntityOnly } from '../filter/filterMapping';

/** The fields every search and topic row copies beside the feed's own. */
export const SEARCH_ROW_FIELDS = ['articleid', 'edition', 'circulation', 'temp_link', 'client_master', 'page_number'] as const;

/**
 * The request of the keyword search and the topic list: the typed (or tapped) text goes as
 * one query value, so "%", "&", "#" and "+" reach the server as they are. The stored
 * selection, the filter and the user are read at the time of the request.
 */
export function searchArticleQuery(store: KeyValueStore, opts: { text: string; medium: string; startpoint: number; ovtopic: string; limit: number }): ApiQuery {
  const sel = readClientSelection(store, 'client_id');
  return {
    searchtext: encodeTypedText(opts.text),
    medium: opts.medium,
    searchfield: '',
    user_id: store.get<string>('user_id'),
    client_id: sel?.client_id,
    ...mergeFilterEntityOnly(store),
    language: null,
    action: 'getdata',
    startpoint: opts.startpoint,
    filterstartdate: sel?.from,
    filterenddate: sel?.to,
    ovtopic: opts.ovtopic,
    limit: opts.limit,
  };
}

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';

export interface HeaderSwitchState {
  like: boolean;
  tonality: boolean;
}

/**
 * The like and tonality switches of the selected client. With `othersReset` (the keyword
 * search) every entry of another client met before the client's own sets the like control
 * off and the tonality icon on; otherwise only the client's own entry counts.
 */
export function applyClientSwitches(list: readonly VupdateHeaderSwitch[], clientId: string | undefined, state: HeaderSwitchState, othersReset: boolean): HeaderSwitchState {
  const out = { ...state };
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    if (entry.client_id !== clientId) {
      if (othersReset) {
        out.tonality = true;
        out.like = false;
      }
      continue;
    }
    if (isOne(entry.like)) out.like = true;
    else if (isZero(entry.like)) out.like = false;
    if (isOne(entry.tonality)) out.tonality = true;
    else if (isZero(entry.tonality)) out.tonality = false;
    break;
  }
  return out;
}
