import { computed, type KeySpec } from './frame';
import type { ApiField, ApiQuery } from './ApiQuery';

// A lone surrogate has no UTF-8 form (encodeURIComponent throws on it); it goes as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Text a person typed (a password, a name, a comment), or server text sent back, as one
 * query value: everything with a meaning in a query, "%" included, is percent-encoded as
 * UTF-8, so the server reads exactly what was typed. "@" stays readable; it cuts nothing.
 */
export function encodeTypedText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%40/g, '@');
}

/**
 * A key whose value is a typed field of the record, encoded as above after `prepare`
 * (such as lower-casing an address). A field that is not a text goes as the frame sends it.
 */
export function typedField(key: string, field: ApiField, prepare: (text: string) => string = (t) => t): KeySpec<ApiQuery> {
  return computed<ApiQuery>(key, (q) => {
    const value = q?.[field];
    return typeof value === 'string' ? encodeTypedText(prepare(value)) : value;
  });
}
