/** The remote upload form's fields and the multipart request they make. */

/** The text fields of the form, in page order, with the request field that carries each. */
export const UPLOAD_TEXT_FIELDS = [
  ['channelname', 'publish_source'],
  ['editionname', 'edition'],
  ['journalistname', 'journalist'],
  ['Supplementname', 'supplement'],
  ['DisplayArea', 'display_area'],
  ['colorname', 'color'],
  ['titlename', 'page_title'],
  ['headline', 'headline'],
  ['languagename', 'language'],
  ['content', 'content'],
] as const;

export type UploadTextField = (typeof UPLOAD_TEXT_FIELDS)[number][0];
export type UploadRequestField = (typeof UPLOAD_TEXT_FIELDS)[number][1];

/** The form's values; a field never set is undefined. "Editorial" is held and never sent. */
export type UploadDetail = Partial<Record<UploadTextField, string>> & { op?: boolean; editorial?: boolean };

/** The order the server reads the fields in. */
export const UPLOAD_FIELD_ORDER = [
  'remoteid',
  'userid',
  'date',
  'publish_source',
  'edition',
  'journalist',
  'headline',
  'content',
  'supplement',
  'display_area',
  'color',
  'page_title',
  'op_ed',
  'language',
  'api',
  'selclient',
  'action',
] as const;

export type UploadField = (typeof UPLOAD_FIELD_ORDER)[number];

/** The multipart fields in the server's order; a value never set is left out, an emptied one goes empty. */
export function uploadParams(values: Partial<Record<UploadField, string | undefined>>): [string, string][] {
  const out: [string, string][] = [];
  for (const name of UPLOAD_FIELD_ORDER) {
    const value = values[name];
    if (value !== undefined) out.push([name, value]);
  }
  return out;
}

/** The form's text fields as request fields. */
export function detailFields(detail: UploadDetail): Partial<Record<UploadRequestField, string>> {
  const out: Partial<Record<UploadRequestField, string>> = {};
  for (const [form, field] of UPLOAD_TEXT_FIELDS) if (detail[form] !== undefined) out[field] = detail[form];
  return out;
}

/** A server value as the form holds it: texts and numbers as text, anything else as not set. */
export function formText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Whether a stored op-ed mark ticks the box. */
export function isTicked(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * The `op_ed` field: "true" or "false" once the box was touched; untouched, the value the
 * edit load gave (as the server gave it); never set, nothing.
 */
export function opEdValue(touched: boolean, ticked: boolean | undefined, loaded: unknown): string | undefined {
  if (touched) return ticked ? 'true' : 'false';
  if (loaded === undefined || loaded === null) return undefined;
  return typeof loaded === 'string' ? loaded : String(loaded);
}

/** The labels of the text fields. */
export const UPLOAD_LABELS: Record<UploadTextField, string> = {
  channelname: 'Publication/ Channel Name',
  editionname: 'Edition/ Programme Name',
  journalistname: 'Journalist',
  Supplementname: 'Supplement',
  DisplayArea: 'Display Area',
  colorname: 'Color / Black & White',
  titlename: 'Page Title',
  headline: 'Headline',
  languagename: 'Language',
  content: 'Content',
};
