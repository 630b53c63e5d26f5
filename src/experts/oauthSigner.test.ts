/*
 * Tests the OAuth signer from the whole signature down to its parts. The fixture's requests check
 * the final HMAC result, and the base string tests compare the exact text that is hashed, which
 * shows where a wrong signature comes from. The remaining tests cover percent-encoding, the base
 * URI, the header, and the generated nonce, timestamp and parameter list.
 */
import { describe, expect, it } from 'vitest';
import { authorizationHeader, baseStringUri, oauthNonce, oauthSignature, oauthTimestamp, percentEncode, protocolParams, signatureBaseString, type OAuthParam } from './oauthSigner';
import { OAUTH_EXAMPLES } from './oauthExamples.fixture';

describe('the OAuth signer against the published examples', () => {
  it.each(OAUTH_EXAMPLES)('$name', async ({ req, signature }) => {
    expect(await oauthSignature(req)).toBe(signature);
  });

  it('writes the base string of the Twitter example exactly', () => {
    const { req } = OAUTH_EXAMPLES[3];
    // signatureBaseString drops the query from the address and signs just the list it is given, so
    // the query parameter is added by hand, as oauthSignature does by itself. Order does not
    // matter here, since the list is sorted later.
    const params: OAuthParam[] = [...req.oauth, ['include_entities', 'true'], ...(req.params ?? [])];
    expect(signatureBaseString(req.method, 'https://api.twitter.com/1.1/statuses/update.json', params)).toBe(
      'POST&https%3A%2F%2Fapi.twitter.com%2F1.1%2Fstatuses%2Fupdate.json&include_entities%3Dtrue%26oauth_consumer_key%3Dxvz1evFS4wEEPTGEFPHBog%26oauth_nonce%3DkYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D1318622958%26oauth_token%3D370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb%26oauth_version%3D1.0%26status%3DHello%2520Ladies%2520%252B%2520Gentlemen%252C%2520a%2520signed%2520OAuth%2520request%2521',
    );
  });

  it('normalises repeated, encoded and empty parameters as RFC 5849 3.4.1 shows', () => {
    // Query b5=%3D%253D&a3=a&c%40=&a2=r%20b, form body c2&a3=2+q, decoded.
    const params: OAuthParam[] = [
      ['b5', '=%3D'],
      ['a3', 'a'],
      ['c@', ''],
      ['a2', 'r b'],
      ['oauth_consumer_key', '9djdj82h48djs9d2'],
      ['oauth_token', 'kkk9d7dh3k39sjv7'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131201'],
      ['oauth_nonce', '7d8f3e4a'],
      ['c2', ''],
      ['a3', '2 q'],
    ];
    // Sorting happens after encoding: "c%40" comes before "c2" because "%" sorts below "2",
    // whereas a plain "@" would sort above it. Equal names are ordered by value, so "a3=2%20q"
    // precedes "a3=a". Values end up encoded twice: "=%3D" becomes "%3D%253D" in the parameter
    // string and "%253D%25253D" in the base string.
    expect(signatureBaseString('post', 'HTTP://EXAMPLE.COM:80/request', params)).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });
});

describe('encoding and the header', () => {
  // The last two rows are where encodeURIComponent would not do: it leaves "*", "'", "(" and ")"
  // as they are and throws on a lone surrogate, which here becomes the three bytes of U+FFFD.
  it.each([
    ['Ladies + Gentlemen', 'Ladies%20%2B%20Gentlemen'],
    ['An encoded string!', 'An%20encoded%20string%21'],
    ['Dogs, Cats & Mice', 'Dogs%2C%20Cats%20%26%20Mice'],
    ['☃', '%E2%98%83'],
    ["-._~*'()", "-._~%2A%27%28%29"],
    ['\uD800x', '%EF%BF%BDx'],
  ])('percent-encodes %j as %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it.each([
    ['https://API.Example.COM:443/a/b?x=1#f', 'https://api.example.com/a/b'],
    ['http://example.com:8080/', 'http://example.com:8080/'],
    ['https://example.com', 'https://example.com/'],
  ])('takes %s as the base URI %s', (url, base) => {
    expect(baseStringUri(url)).toBe(base);
  });

  // The header keeps the order given in req.oauth, unlike the sorted base string. The query and
  // form parameters are signed but not listed. The signature itself needs encoding, as its "+" and
  // "=" become "%2B" and "%3D".
  it('writes the header with every protocol parameter, the signature last, values encoded', async () => {
    const { req, signature } = OAUTH_EXAMPLES[3];
    const header = await authorizationHeader(req);
    expect(header).toBe(
      'OAuth oauth_consumer_key="xvz1evFS4wEEPTGEFPHBog", oauth_nonce="kYotEXT2O6HLytqSBjZhhP0tQBN6hTwwHzWo9WJ6va", oauth_signature_method="HMAC-SHA1", oauth_timestamp="1318622958", oauth_token="379629081-TrCcUDmFiGpMDrEGElAFRpVFFO2IwXVlP3tqZFKd", oauth_version="1.0", oauth_signature="' +
        percentEncode(signature) +
        '"',
    );
  });

  it('gives a new 32-letter nonce each time and a whole-second timestamp', () => {
    const nonces = new Set(Array.from({ length: 50 }, () => oauthNonce(32)));
    expect(nonces.size).toBe(50);
    for (const n of nonces) expect(n).toMatch(/^[A-Za-z0-9]{32}$/);
    // Half a second is the turning point: 499 ms rounds down to the same second and 500 ms rounds
    // up to the next.
    expect(oauthTimestamp(1_318_622_958_499)).toBe('1318622958');
    expect(oauthTimestamp(1_318_622_958_500)).toBe('1318622959');
  });

  // Six names appear because a token is given; without one "oauth_token" is left out and five
  // remain. Extra parameters would come first.
  it('lists the six protocol parameters of a lookup in their order', () => {
    const names = protocolParams('key', 'token', [], 0).map(([n]) => n);
    expect(names).toEqual(['oauth_consumer_key', 'oauth_nonce', 'oauth_signature_method', 'oauth_token', 'oauth_timestamp', 'oauth_version']);
  });
});
