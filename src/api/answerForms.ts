/**
 * The form a list operation's answer must have for its screen to read it. An answer of
 * another form (an HTML page, an empty body, a record where a list belongs, a list of plain
 * values) is a failure of the request, not an answer without rows: the screen then says the
 * list could not be loaded, never "Data not found.".
 */
export type AnswerForm = (body: unknown) => boolean;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A list of records; an empty list is a readable answer without rows. A stray hole among records is left to the reader. */
export const ROWS: AnswerForm = (body) => Array.isArray(body) && (body.length === 0 || body.some(isRecord));

/** A record whose named fields hold their own forms. */
export function recordOf(fields: Record<string, AnswerForm>): AnswerForm {
  return (body) => isRecord(body) && Object.entries(fields).every(([name, form]) => form(body[name]));
}

/** A record that holds the named text field: a message in place of the rows. */
export function recordWithText(field: string): AnswerForm {
  return (body) => isRecord(body) && typeof body[field] === 'string';
}

/** Either of two forms. */
export function either(a: AnswerForm, b: AnswerForm): AnswerForm {
  return (body) => a(body) || b(body);
}
