import type { MediaFilterKey, MediumGroupKey, MediumFlagKey } from '../core/keys';

/** The four mediums the filter screen has tabs for. */
export const FILTER_MEDIUMS = ['Print', 'Web', 'Social', 'TV'] as const;
export type FilterMedium = (typeof FILTER_MEDIUMS)[number];

/** The fields of a reader result, in the order the readers fill them. */
export const READER_FIELDS = [
  'filterlanguage',
  'filterentity',
  'filtergroup',
  'country',
  'publish_source',
  'edition',
  'zone',
  'state',
  'website',
  'socialweb',
  'channel',
  'programme',
  'tonality',
] as const;
export type ReaderField = (typeof READER_FIELDS)[number];

/** The choice lists of the screen that a working list is ticked from. */
export type ChoiceName =
  | 'language'
  | 'entity'
  | 'group'
  | 'country'
  | 'publication'
  | 'edition'
  | 'zone'
  | 'state'
  | 'website'
  | 'socialSite'
  | 'channel'
  | 'programme'
  | 'tonality';

export interface ListField {
  /** The stored field name, mixed case and all: it is the stored format. */
  name: string;
  /** The reader result field it feeds. */
  reader: ReaderField;
  choice: ChoiceName;
}

export interface MediaFilterShape {
  key: MediaFilterKey;
  /** The fixed `medium` text of the stored record ("TV", not "Broadcast"). */
  medium: string;
  flag: MediumFlagKey;
  groupFlag: MediumGroupKey;
  /** The list fields in the stored order. */
  lists: readonly ListField[];
  /** Whether `medium` is written before `date2` (every record but Print's). */
  mediumFirst: boolean;
}

const lf = (name: string, reader: ReaderField, choice: ChoiceName): ListField => ({ name, reader, choice });

/** What each medium stores under its key, and how the readers turn it into request values. */
export const MEDIA_FILTER_SHAPES: Record<FilterMedium, MediaFilterShape> = {
  Print: {
    key: 'PrintMediaData',
    medium: 'Print',
    flag: 'print_flag',
    groupFlag: 'print_Group',
    mediumFirst: false,
    lists: [
      lf('print_selected_lang', 'filterlanguage', 'language'),
      lf('print_selected_entity', 'filterentity', 'entity'),
      lf('print_selected_group', 'filtergroup', 'group'),
      lf('print_selected_country', 'country', 'country'),
      lf('print_selected_publication', 'publish_source', 'publication'),
      lf('print_selected_Edition', 'edition', 'edition'),
      lf('print_selected_zone', 'zone', 'zone'),
      lf('print_selected_state', 'state', 'state'),
      lf('print_selected_tonality', 'tonality', 'tonality'),
    ],
  },
  Web: {
    key: 'WebMediaData',
    medium: 'Web',
    flag: 'web_flag',
    groupFlag: 'web_Group',
    mediumFirst: true,
    lists: [
      lf('web_selected_lang', 'filterlanguage', 'language'),
      lf('web_selected_entity', 'filterentity', 'entity'),
      lf('web_selected_group', 'filtergroup', 'group'),
      lf('web_selected_country', 'country', 'country'),
      lf('web_selected_Website', 'website', 'website'),
      lf('web_selected_tonality', 'tonality', 'tonality'),
    ],
  },
  Social: {
    key: 'SocialMediaData',
    medium: 'Social',
    flag: 'social_flag',
    groupFlag: 'social_Group',
    mediumFirst: true,
    lists: [
      lf('social_selected_lang', 'filterlanguage', 'language'),
      lf('social_selected_entity', 'filterentity', 'entity'),
      lf('social_selected_group', 'filtergroup', 'group'),
      lf('social_selected_country', 'country', 'country'),
      lf('social_selected_website', 'socialweb', 'socialSite'),
      lf('Social_selected_tonality', 'tonality', 'tonality'),
    ],
  },
  TV: {
    key: 'TVMediaData',
    medium: 'TV',
    flag: 'tv_flag',
    groupFlag: 'broadcast_Group',
    mediumFirst: true,
    lists: [
      lf('TV_selected_lang', 'filterlanguage', 'language'),
      lf('TV_selected_Entity', 'filterentity', 'entity'),
      lf('TV_selected_Group', 'filtergroup', 'group'),
      lf('TV_selected_Country', 'country', 'country'),
      lf('TV_selected_Channel', 'channel', 'channel'),
      lf('TV_selected_Programme', 'programme', 'programme'),
      lf('TV_selected_tonality', 'tonality', 'tonality'),
    ],
  },
};

/** One medium's stored selection: its lists by field name, `date2` and `medium`. */
export type MediaFilterSelection = Record<string, string[] | string>;

/** The fixed tonality list: labels for display, codes stored and sent. */
export const TONALITY_CHOICES = [
  { label: 'Positive', code: '0.4' },
  { label: 'Neutral', code: '0.1' },
  { label: 'Negative', code: '0' },
] as const;

const CODE_OF: Record<string, string> = Object.fromEntries(
  TONALITY_CHOICES.flatMap((c) => [
    [c.code, c.code],
    [c.label, c.code],
  ]),
);

/** Turns stored tonality values (codes or labels) into codes, in order; anything else is dropped. */
export function tonalityCodes(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const out: string[] = [];
  for (const v of values) {
    const code = typeof v === 'string' && Object.prototype.hasOwnProperty.call(CODE_OF, v) ? CODE_OF[v] : undefined;
    if (code !== undefined) out.push(code);
  }
  return out;
}

/** A stored record, or undefined when the key holds nothing usable (absent, null, text, list). */
export function readStoredSelection(raw: unknown): Record<string, unknown> | undefined {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : undefined;
}

/** The texts of a stored list; a value that is not a list, or holds no text, counts as empty. */
export function storedTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
