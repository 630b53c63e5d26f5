/*
 * Sends two upload routes multipart bodies that are cut short or garbled and checks that both
 * refuse them in the same way. The part builders assemble raw bytes by hand, the table of bodies
 * combines them with a route's fields, and the nested describe.each and it.each run the seven
 * bodies against both routes, fourteen tests in all.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_API_KEY, useLoggedTestServer } from '../testing';
import { DEMO, NORTHWIND } from './opsTesting';

const env = useLoggedTestServer();

/**
 * The bare boundary: a delimiter line puts two dashes before it, and the closing delimiter adds
 * two more after it.
 */
const B = 'formBoundary7MA4YWxk';
const ROUTES: Array<{ path: string; folder: string; fileField: string; fields: Record<string, string> }> = [
  { path: '/api/get_client_comments.php', folder: 'feedback', fileField: 'tfile_name', fields: { user_id: DEMO, api: TEST_API_KEY, comment: 'x' } },
  {
    path: '/api/remoteupload_crud.php',
    folder: 'remote',
    fileField: 'image_upload',
    fields: { userid: DEMO, api: TEST_API_KEY, selclient: NORTHWIND, action: 'add', headline: 'x' },
  },
];

const fieldPart = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Ends with the blank line that closes the part headers, so whatever a body appends next counts as
 * file content.
 */
const fileHead = (name: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="plimsy.jpg"\r\nContent-Type: multipart/form-data\r\n\r\n`;
const fieldsOf = (fields: Record<string, string>) => Object.entries(fields).map(([k, v]) => fieldPart(k, v)).join('');

/** Bodies a sender cut short or garbled; each carries the key before the fault, so the key check passes. */
const BROKEN: Array<[string, string | undefined, (r: (typeof ROUTES)[number]) => Buffer]> = [
  ['cut inside the file', `multipart/form-data; boundary=${B}`, (r) => Buffer.concat([Buffer.from(fieldsOf(r.fields) + fileHead(r.fileField)), Buffer.alloc(256 * 1024, 7)])],
  ['cut right after the headers of the file part', `multipart/form-data; boundary=${B}`, (r) => Buffer.from(fieldsOf(r.fields) + fileHead(r.fileField))],
  ['cut inside a field value', `multipart/form-data; boundary=${B}`, (r) => Buffer.from(`${fieldsOf(r.fields)}--${B}\r\nContent-Disposition: form-data; name="x"\r\n\r\nhalf a val`)],
  ['cut inside part headers', `multipart/form-data; boundary=${B}`, (r) => Buffer.from(`${fieldsOf(r.fields)}--${B}\r\nContent-Dispos`)],
  ['another boundary than the header names', 'multipart/form-data; boundary=somethingElse', (r) => Buffer.from(`${fieldsOf(r.fields)}${fileHead(r.fileField)}abc\r\n--${B}--\r\n`)],
  ['no boundary in the header', 'multipart/form-data', (r) => Buffer.from(`${fieldsOf(r.fields)}--${B}--\r\n`)],
  ['garbage after the header', `multipart/form-data; boundary=${B}`, () => Buffer.from([0, 1, 2, 0xff, 0xfe, 13, 10, 45, 45, 0x41])],
];

/**
 * A folder that does not exist counts as empty, because a refused upload need not have created it.
 */
const stored = (folder: string) => {
  const dir = join(env.server.dataDir, 'uploads', folder);
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('broken multipart bodies', () => {
  describe.each(ROUTES)('on $path', (route) => {
    it.each(BROKEN)('answer 400 to a body %s, keep no file and log one warning', async (_label, type, body) => {
      // Drops what was logged earlier, so the count below covers this one request.
      env.log.clear();
      const res = await env.server.inject({ method: 'POST', url: route.path, headers: type ? { 'content-type': type } : {}, payload: body(route) });
      expect([res.statusCode, res.json()]).toEqual([400, { error: 'Malformed multipart body' }]);
      // A file stream still opening when the body broke must not leave its file behind.
      await new Promise((r) => setTimeout(r, 50));
      expect(stored(route.folder)).toEqual([]);
      const lines = env.log.lines();
      // Filtering by 40 and above also catches errors, so a broken body logged as a server failure
      // would fail here, while lower levels may log freely.
      expect(lines.filter((l) => l.level >= 40).map((l) => [l.level, l.msg])).toEqual([[40, 'malformed multipart body']]);
    });
  });
});
