/*
 * Sends requests with keys and passwords hidden in awkward places and reads back what the server
 * logged. Each row gives a label, the address sent and the address expected in the log. All rows
 * share one server and its log, so the log is emptied before each request.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API_KEY, TEST_WEB_KEY, useLoggedTestServer } from './testing';

const env = useLoggedTestServer();

/**
 * The rows build their addresses from these constants, so the search at the end looks for exactly
 * what was sent.
 */
const KEY = TEST_API_KEY;
const PW = 'Pa55-w0rd';

describe('logged request lines', () => {
  it.each([
    ['an index suffix on the key', `/api/get_user_detail.php?api[]=${KEY}&userid=x`, '/api/get_user_detail.php?api[]=***&userid=x'],
    ['an index suffix on the password', `/registrationapi/loginvalidation.php?txtemail=a%40b.c&txtpass[]=${PW}`, '/registrationapi/loginvalidation.php?txtemail=a%40b.c&txtpass[]=***'],
    ['a NUL after the key name', `/api/get_user_detail.php?api%00=${KEY}`, '/api/get_user_detail.php?api%00=***'],
    ['a blank after the password name', `/registrationapi/loginvalidation.php?txtpass%20=${PW}`, '/registrationapi/loginvalidation.php?txtpass%20=***'],
    ['mixed case names', `/mobile_app/x.php?API_Key=${TEST_WEB_KEY}&TxtPass=${PW}`, '/mobile_app/x.php?API_Key=***&TxtPass=***'],
    ['a twice-encoded name', `/api/x.php?%2561pi=${KEY}`, '/api/x.php?%2561pi=***'],
    ['pairs in a 404 path', `/api/nothing.php/api=${KEY}&txtpass=${PW}`, '/api/nothing.php/api=***&txtpass=***'],
    ['an encoded query in a 404 path', `/nothing%3Fapi%3D${KEY}%26txtpass%3D${PW}`, '/nothing%3Fapi%3D***%26txtpass%3D***'],
    ['the key as a path segment', `/files/${KEY}/x`, '/files/***/x'],
    ['the key under another name', `/api/x.php?token=${KEY.toUpperCase()}&userid=1`, '/api/x.php?token=***&userid=1'],
    ['a password inside another value', `/api/x.php?next=%2Fy%3Ftxtpass%3D${PW}&userid=1`, '/api/x.php?next=%2Fy%3Ftxtpass%3D***&userid=1'],
    ['a password holding an encoded ampersand', `/registrationapi/loginvalidation.php?txtpass=${PW}%26more&txtemail=a`, '/registrationapi/loginvalidation.php?txtpass=***&txtemail=a'],
  ])('leave out secrets behind %s', async (_label, url, logged) => {
    env.log.clear();
    // The response is ignored, as some rows ask for paths that do not exist and only the logging
    // counts.
    await env.server.app.inject({ method: 'GET', url });
    const lines = env.log.lines();
    const incoming = lines.find((l) => l.msg === 'incoming request') as { req: { url: string } } | undefined;
    expect(incoming?.req.url).toBe(logged);
    // Searches all lines, not just the incoming one, so that a secret repeated in a later line
    // fails too. Both sides are lower-cased because one row sends the key in capitals.
    const all = JSON.stringify(lines).toLowerCase();
    for (const secret of [KEY, TEST_WEB_KEY, PW]) expect(all).not.toContain(secret.toLowerCase());
  });
});
