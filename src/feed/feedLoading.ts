import type { ApiQuery } from '../api/ApiQuery';
import type { ClientSelection } from '../core/clientContext';
import type { KeyValueStore } from '../core/store';
import { mergeFilterGroupAware, type FilterQueryParams } from '../filter/filterMapping';

export const LOADING_TEXT = 'Please Wait its Loading....';

/** Translation key of the line a failed load shows. */
export const FEED_LOAD_FAILED = 'feed_load_failed';

/** What every feed request takes from the stored filter selections. */
export interface FilterStep {
  params: FilterQueryParams;
  cp_flag: string;
  /** The entity filter names entities while the rows carry group names (the Social drop-down in group mode). */
  byRecordEntity?: boolean;
}

export function filterStep(store: KeyValueStore, groupMode: boolean): FilterStep {
  const merged = mergeFilterGroupAware(store, groupMode);
  return { params: merged.params, cp_flag: merged.group_check ?? '' };
}

/** The drop-down's stored entities, as the entity filter of Social requests; null for none. */
function socialEntityFilter(store: KeyValueStore): string | null {
  const chosen = store.get('socialDropdownFilter');
  return Array.isArray(chosen) && chosen.length > 0 ? JSON.stringify(chosen) : null;
}

/** The Social requests send the drop-down's entities in place of the stored filter's. */
export function withSocialEntityFilter(store: KeyValueStore, step: FilterStep, groupMode: boolean): FilterStep {
  const chosen = socialEntityFilter(store);
  if (chosen === null) return step;
  return { ...step, params: { ...step.params, filterentity: chosen }, byRecordEntity: groupMode };
}

export function feedRequest(userId: unknown, sel: ClientSelection, day: string, medium: string, step: FilterStep, orderby: string): ApiQuery {
  return {
    user_id: userId as string,
    client_id: sel.client_id,
    start_point: 0,
    from: sel.from,
    to: day,
    medium,
    ...step.params,
    orderby,
    language: null,
    cp_flag: step.cp_flag,
  };
}

/** A stored list of names, or null when the text holds none. */
export function parseNameList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : null;
  } catch {
    return null;
  }
}

/** An answer that is no list (an error record) counts as an empty one. */
export const isEmptyAnswer = (answer: unknown) => !Array.isArray(answer) || answer.length === 0;

export const isOne = (v: unknown) => v === 1 || v === '1';
export const isZero = (v: unknown) => v === 0 || v === '0';
