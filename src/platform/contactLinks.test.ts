/*
 * Pins the exact address strings built for the dialler and the mail composer. The cases feed in
 * characters that carry meaning in a URI and expect them back percent-encoded, as part of the one
 * number or recipient.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress, telAddress } from './contactLinks';

describe('dialler addresses', () => {
  // "+91 22 4000 1234" loses its blanks, is encoded to "%2B912240001234" and gets its leading "+"
  // back. In "12+34" the plus is not leading, so it stays "%2B".
  it.each([
    ['+912240001234', 'tel:+912240001234'],
    ['+91 22 4000 1234', 'tel:+912240001234'],
    ['022-4000-1234', 'tel:022-4000-1234'],
    // "#" and ";" would start a fragment or a parameter; "?" a query.
    ['1800#123', 'tel:1800%23123'],
    ['12;ext=9', 'tel:12%3Bext%3D9'],
    ['123?x=1', 'tel:123%3Fx%3D1'],
    ['12+34', 'tel:12%2B34'],
  ])('%s -> %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('composer addresses', () => {
  it('addresses one recipient with the subject and no body', () => {
    expect(mailtoAddress({ to: 'support@example.com', subject: 'Plimsy support' })).toBe('mailto:support@example.com?subject=Plimsy%20support');
  });

  it.each([
    // A second recipient, a header field or a body smuggled into the address stay part of it.
    ['a@x.com,b@y.com', 'mailto:a@x.com%2Cb@y.com'],
    ['a@x.com?cc=b@y.com', 'mailto:a@x.com%3Fcc%3Db@y.com'],
    ['a@x.com&body=hi', 'mailto:a@x.com%26body%3Dhi'],
    ['a+tag@x.com', 'mailto:a%2Btag@x.com'],
    [' a@x.com ', 'mailto:a@x.com'],
  ])('recipient %j stays one recipient', (to, prefix) => {
    // The subject follows the first bare "?", so one from the recipient must arrive as "%3F".
    expect(mailtoAddress({ to, subject: 'S' })).toBe(`${prefix}?subject=S`);
  });

  it('encodes the subject and a body', () => {
    expect(mailtoAddress({ to: 'a@x.com', subject: 'Q&A #1', body: 'line 1\nline 2' })).toBe('mailto:a@x.com?subject=Q%26A%20%231&body=line%201%0Aline%202');
  });
});
