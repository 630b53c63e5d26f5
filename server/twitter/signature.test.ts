/*
 * Checks the signature code against the OAuth examples and a few raw headers. Each example is
 * rebuilt as a received request, signed afresh and compared with its stated signature; the same
 * request must then match under its own secrets and fail once the consumer secret gains one
 * letter.
 */
import { describe, expect, it } from 'vitest';
import { OAUTH_EXAMPLES } from '../../src/experts/oauthExamples.fixture';
import { expectedSignature, parseOAuthHeader, signatureMatches, type SignedRequest } from './signature';

/** An example as the stand-in receives it: the address split into base URI and query. */
function received(ex: (typeof OAUTH_EXAMPLES)[number], signature?: string): SignedRequest {
  const url = new URL(ex.req.url);
  const oauth = new Map(ex.req.oauth.map(([k, v]) => [k, v]));
  if (signature) oauth.set('oauth_signature', signature);
  // The query leaves the base URI and joins the form parameters, because `baseString` signs them
  // as one sorted list. `searchParams` yields decoded values, which is what `SignedRequest`
  // expects before encoding.
  return { method: ex.req.method, baseUri: `${url.origin}${url.pathname}`, params: [...url.searchParams, ...(ex.req.params ?? []).map(([k, v]) => [k, v] as [string, string])], oauth };
}

describe("the stand-in's signature check", () => {
  it.each(OAUTH_EXAMPLES)('computes the published signature: $name', (ex) => {
    expect(expectedSignature(received(ex), ex.req.consumerSecret, ex.req.tokenSecret ?? '')).toBe(ex.signature);
    expect(signatureMatches(received(ex, ex.signature), ex.req.consumerSecret, ex.req.tokenSecret ?? '')).toBe(true);
    expect(signatureMatches(received(ex, ex.signature), ex.req.consumerSecret + 'x', ex.req.tokenSecret ?? '')).toBe(false);
  });

  it.each([
    ['OAuth oauth_consumer_key="a%20b", oauth_nonce="n"', [['oauth_consumer_key', 'a b'], ['oauth_nonce', 'n']]],
    ['OAuth realm="Photos",oauth_token="t"', [['realm', 'Photos'], ['oauth_token', 't']]],
    ['Bearer abc', null],
    ['OAuth a="1", a="2"', null],
    ['OAuth a=1', null],
  ])('reads the header %j', (header, pairs) => {
    const parsed = parseOAuthHeader(header);
    expect(parsed ? [...parsed] : null).toEqual(pairs);
  });
});
