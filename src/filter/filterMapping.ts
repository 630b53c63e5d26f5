import type { KeyValueStore } from '../core/store';
import { MEDIA_FILTER_SHAPES, readStoredSelection, storedTexts, tonalityCodes, type FilterMedium, type ReaderField } from './mediaFilter';

export { tonalityCodes };

/** What a reader gives: one JSON text per non-empty stored list, nothing else. */
export type FilterReaderResult = Partial<Record<ReaderField, string>>;

/** The twelve filter values of a request: a JSON text of a list of texts, or null. */
export interface FilterQueryParams {
  filterlanguage: string | null;
  filterentity: string | null;
  country: string | null;
  publish_source: string | null;
  edition: string | null;
  zone: string | null;
  state: string | null;
  website: string | null;
  socialweb: string | null;
  channel: string | null;
  programme: string | null;
  tonality: string | null;
}

// The values each medium's reader may set beyond language, entity, country and tonality.
const OWN_VALUES: Record<FilterMedium, readonly (keyof FilterQueryParams)[]> = {
  Print: ['publish_source', 'edition', 'zone', 'state'],
  Web: ['website'],
  Social: ['socialweb'],
  TV: ['channel', 'programme'],
};

// The store is read at every call: a request always carries the selection stored now.
function readFilter(store: KeyValueStore, medium: FilterMedium): FilterReaderResult {
  const shape = MEDIA_FILTER_SHAPES[medium];
  const record = readStoredSelection(store.get(shape.key));
  const out: FilterReaderResult = {};
  if (!record) return out;
  for (const field of shape.lists) {
    const values = field.reader === 'tonality' ? tonalityCodes(record[field.name]) : storedTexts(record[field.name]);
    if (values.length > 0) out[field.reader] = JSON.stringify(values);
  }
  return out;
}

export function getPrintFilter(store: KeyValueStore): FilterReaderResult {
  return readFilter(store, 'Print');
}

export function getWebFilter(store: KeyValueStore): FilterReaderResult {
  return readFilter(store, 'Web');
}

export function getSocialFilter(store: KeyValueStore): FilterReaderResult {
  return readFilter(store, 'Social');
}

export function getTVFilter(store: KeyValueStore): FilterReaderResult {
  return readFilter(store, 'TV');
}

/** The request values of no filter at all: every key null. */
export function emptyFilterParams(): FilterQueryParams {
  return {
    filterlanguage: null,
    filterentity: null,
    country: null,
    publish_source: null,
    edition: null,
    zone: null,
    state: null,
    website: null,
    socialweb: null,
    channel: null,
    programme: null,
    tonality: null,
  };
}

const READERS: readonly [FilterMedium, (store: KeyValueStore) => FilterReaderResult][] = [
  ['Print', getPrintFilter],
  ['Web', getWebFilter],
  ['Social', getSocialFilter],
  ['TV', getTVFilter],
];

/** `groupMode` null is a screen without a Group/Entity switch: the entity list, no group value. */
function merge(store: KeyValueStore, groupMode: boolean | null): { params: FilterQueryParams; group_check?: string } {
  const params = emptyFilterParams();
  let group_check: string | undefined;
  for (const [medium, read] of READERS) {
    const got = read(store);
    if (Object.keys(got).length === 0) continue;
    params.filterlanguage = got.filterlanguage ?? null;
    if (groupMode === true) {
      params.filterentity = got.filtergroup ?? null;
      group_check = 'Group';
    } else {
      params.filterentity = got.filterentity ?? null;
      if (groupMode === false) group_check = '';
    }
    params.country = got.country ?? null;
    for (const key of OWN_VALUES[medium]) params[key] = got[key as ReaderField] ?? null;
    params.tonality = got.tonality ?? null;
  }
  return group_check === undefined ? { params } : { params, group_check };
}

/**
 * The merge of a screen with a Group/Entity switch. `group_check` is present only when a
 * stored selection contributed; otherwise the screen keeps its own group value.
 */
export function mergeFilterGroupAware(store: KeyValueStore, groupMode: boolean): { params: FilterQueryParams; group_check?: string } {
  return merge(store, groupMode);
}

/** The merge of a screen without a Group/Entity switch: always the entity list, group value untouched. */
export function mergeFilterEntityOnly(store: KeyValueStore): FilterQueryParams {
  return merge(store, null).params;
}

/** The twelve values as texts: the screens whose requests send the empty text for no filter. */
export type FilterTexts = Record<keyof FilterQueryParams, string>;

export function asFilterTexts(params: FilterQueryParams): FilterTexts {
  const out = {} as FilterTexts;
  for (const key of Object.keys(params) as (keyof FilterQueryParams)[]) out[key] = params[key] ?? '';
  return out;
}
