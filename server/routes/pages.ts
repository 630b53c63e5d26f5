/**
 * The pages the app opens in its in-app browser: an article by its short code, an article's
 * details page, and the print clip images. Everything from the data set goes into the
 * markup escaped; the pages run no script and load nothing from elsewhere. Each shows only
 * an article of a client the session's user holds; the in-app browser is on the app's own
 * origin, so its requests carry the session.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { format } from 'date-fns';
import type { Db } from '../data/db';
import { defineRoutes, findClient, queryOf, raw } from './common';
import { heldClientIds, signedInUser, type AccessConfig } from './access';
import { ARTICLE_SELECT, type ArticleRow } from './records';
import { findArticle } from './feed';

const PAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
const IMAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A headline escaped whole; only its bold and italic marks come back as markup. */
export function headlineHtml(headline: string): string {
  return escapeHtml(headline).replace(/&lt;(\/?)([bi])&gt;/gi, (_m, slash: string, tag: string) => `<${slash}${tag.toLowerCase()}>`);
}

/** A headline without its marks, for a title or a picture. */
function plainText(text: string): string {
  return text.replace(/<\/?[a-z][^>]*>/gi, '');
}

function isWebLink(link: string): boolean {
  return /^https?:\/\//i.test(link);
}

/** Where a print clip lives: a folder per year and per day ("2021/2021_mar_05"). */
export function clipFolder(pubDate: string): { year: string; folder: string } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(pubDate);
  if (!m) return undefined;
  const mon = format(new Date(Number(m[1]), Number(m[2]) - 1, 1), 'MMM').toLowerCase();
  return { year: m[1], folder: `${m[1]}_${mon}_${m[3]}` };
}

function clipPath(row: ArticleRow): string | undefined {
  const at = row.clip ? clipFolder(row.pub_date) : undefined;
  return at && row.clip ? `/core_data/core_data/print_clip/${at.year}/${at.folder}/${encodeURIComponent(row.clip)}` : undefined;
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f4f6;color:#1d1d1f}
main{max-width:720px;margin:0 auto;padding:18px 16px 40px;background:#fff;min-height:100vh;box-sizing:border-box}
.source{margin:0 0 10px;font-size:13px;color:#2a7fc1}
h1{margin:0 0 10px;font-size:22px;line-height:1.3}
.meta{margin:0 0 16px;font-size:13px;color:#666}
.clip{display:block;width:100%;height:auto;margin:0 0 16px;border:1px solid #ddd;border-radius:6px}
.summary{font-size:16px;line-height:1.55;white-space:pre-wrap}
.names{font-size:13px;color:#444}
a{color:#da3708}
.share{margin-top:24px;font-size:14px}
.missing{text-align:center;padding-top:30vh;color:#666}
`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

export const NOT_FOUND_TEXT = 'This article could not be found.';

function notFound(reply: FastifyReply): FastifyReply {
  return send(reply, 404, page('Article not found', `<main><p class="missing">${escapeHtml(NOT_FOUND_TEXT)}</p></main>`));
}

export const SIGN_IN_TEXT = 'Sign in to the app to read this article.';

/** Without a session the page says to sign in; an article of another client is not there. */
const PAGE_ACCESS: AccessConfig = {
  refuse: (reply, status) =>
    status === 401 ? send(reply, 401, page('Sign in', `<main><p class="missing">${escapeHtml(SIGN_IN_TEXT)}</p></main>`)) : notFound(reply),
};

/** `a.client_id IN (...)` for the clients the session's user holds. */
function heldBy(req: FastifyRequest, db: Db): { sql: string; params: number[] } {
  const ids = heldClientIds(db, signedInUser(req));
  return { sql: ids.length ? `a.client_id IN (${ids.map(() => '?').join(', ')})` : '0', params: ids };
}

function entityNames(db: Db, articleId: number): string[] {
  return db
    .prepare('SELECT e.name FROM article_entities ae JOIN entities e ON e.id = ae.entity_id WHERE ae.article_id = ? ORDER BY ae.position')
    .pluck()
    .all(articleId) as string[];
}

function articlePage(db: Db, row: ArticleRow, opts: { share: boolean; address: string }): string {
  const source = [row.publish_source, row.edition, row.pub_date, row.page_number ? `Pg # ${row.page_number}` : ''].filter((p) => !!p).map(escapeHtml).join(' | ');
  const meta = [row.journalist, row.language, row.medium].filter((p) => !!p).map(escapeHtml).join(' | ');
  const clip = row.medium === 'Print' ? clipPath(row) : undefined;
  const names = entityNames(db, row.id);
  const parts = [
    `<main data-article="${escapeHtml(row.oid)}">`,
    `<p class="source">${source}</p>`,
    `<h1>${headlineHtml(row.headline)}</h1>`,
    meta ? `<p class="meta">${meta}</p>` : '',
    clip ? `<img class="clip" src="${escapeHtml(clip)}" alt="Print clip">` : '',
    `<p class="summary">${escapeHtml(row.summary)}</p>`,
    names.length ? `<p class="names">${names.map(escapeHtml).join(', ')}</p>` : '',
    isWebLink(row.link) ? `<p><a href="${escapeHtml(row.link)}" rel="noopener noreferrer">Original article</a></p>` : '',
    opts.share ? `<p class="share"><a data-share href="mailto:?subject=${escapeHtml(encodeURIComponent('News Article'))}&amp;body=${escapeHtml(encodeURIComponent(opts.address))}">Share</a></p>` : '',
    '</main>',
  ];
  return page(plainText(row.headline), parts.join(''));
}

/** An e-paper file: on the image server (".jpg") or as captured (".txt"), by day, publication, edition and article number. */
const EPAPER_FILE = /\/epaper\/(\d{4}-\d{2}-\d{2})\/(\d{1,9})\/(\d{1,9})\/(\d{1,12})\.(?:jpg|txt)$/;

/** The print article of the held clients whose e-paper file the Base64 text names. */
export function epaperArticle(db: Db, held: { sql: string; params: number[] }, encoded: string | undefined): ArticleRow | undefined {
  if (!encoded || encoded.length > 2000) return undefined;
  // A "+" of the Base64 text that the address carried unescaped is read back as a blank.
  const file = Buffer.from(encoded.replace(/ /g, '+'), 'base64').toString('utf8');
  const m = EPAPER_FILE.exec(file);
  if (!m) return undefined;
  return db
    .prepare(`${ARTICLE_SELECT} WHERE a.medium = 'Print' AND a.pub_date = ? AND a.publication_id = ? AND COALESCE(a.edition_id, 0) = ? AND a.articleid = ? AND ${held.sql} LIMIT 1`)
    .get(m[1], Number(m[2]), Number(m[3]), m[4], ...held.params) as ArticleRow | undefined;
}

function articleByTiny(db: Db, held: { sql: string; params: number[] }, code: string): ArticleRow | undefined {
  if (!code || code.length > 64) return undefined;
  const find = db.prepare(`${ARTICLE_SELECT} WHERE a.tiny = ? AND ${held.sql} LIMIT 1`);
  // The app writes a code's first "||" as "-".
  return (find.get(code, ...held.params) ?? (code.includes('-') ? find.get(code.replace('-', '||'), ...held.params) : undefined)) as ArticleRow | undefined;
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function wrap(text: string, width: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const next = line ? `${line} ${word}` : word;
    if (next.length > width && line) {
      out.push(line);
      line = word;
      if (out.length === lines) break;
    } else {
      line = next.slice(0, width * 2);
    }
  }
  if (line && out.length < lines) out.push(line);
  return out;
}

/** A clip as a picture: the publication's masthead, the headline and the start of the story. */
export function clipSvg(row: ArticleRow): string {
  const title = wrap(plainText(row.headline), 30, 4);
  const story = wrap(row.summary, 52, 16);
  const texts = [
    `<text x="24" y="52" font-size="30" font-weight="700" font-family="Georgia,serif">${escapeHtml(row.publish_source)}</text>`,
    `<text x="24" y="80" font-size="14" fill="#555" font-family="sans-serif">${escapeHtml([row.edition, row.pub_date, row.page_number ? `Page ${row.page_number}` : ''].filter((p) => !!p).join('  ·  '))}</text>`,
    ...title.map((l, i) => `<text x="24" y="${136 + i * 36}" font-size="28" font-weight="700" font-family="Georgia,serif">${escapeHtml(l)}</text>`),
    ...story.map((l, i) => `<text x="24" y="${150 + title.length * 36 + 20 + i * 24}" font-size="16" fill="#222" font-family="Georgia,serif">${escapeHtml(l)}</text>`),
  ];
  // As tall as the story needs.
  const height = 150 + title.length * 36 + 20 + story.length * 24 + 30;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}" viewBox="0 0 600 ${height}">` +
    `<rect width="600" height="${height}" fill="#fbf8ef"/><rect x="12" y="96" width="576" height="2" fill="#222"/>` +
    texts.join('') +
    '</svg>'
  );
}

export default defineRoutes((app, ctx) => {
  const { db } = ctx;

  const config = PAGE_ACCESS;
  const heldArticle = (req: FastifyRequest, row: ArticleRow | undefined) => (row && heldClientIds(db, signedInUser(req)).includes(row.client_id) ? row : undefined);

  // The short code is the whole query: "/va.php?<code>".
  app.get('/va.php', { config }, async (req, reply) => {
    const at = req.url.indexOf('?');
    const code = at < 0 ? undefined : decoded(req.url.slice(at + 1));
    const row = code === undefined ? undefined : articleByTiny(db, heldBy(req, db), code.trim());
    if (!row) return notFound(reply);
    return send(reply, 200, articlePage(db, row, { share: false, address: `https://${req.headers.host ?? ''}${req.url}` }));
  });

  app.get('/dashboard/dashboard/vupdatedetails.php', { config }, async (req, reply) => {
    const q = queryOf(req);
    const clientKey = raw(q, 'client_master');
    // Think-tank articles name no client: the article's own is meant.
    const client = clientKey === 'think_tank' ? undefined : findClient(db, clientKey);
    if (clientKey !== 'think_tank' && !client) return notFound(reply);
    const row = heldArticle(req, findArticle(db, client?.id, raw(q, 'id')));
    if (!row) return notFound(reply);
    return send(reply, 200, articlePage(db, row, { share: raw(q, 'hideshare') !== '1', address: `https://${req.headers.host ?? ''}${req.url}` }));
  });

  const clipImage = async (req: FastifyRequest, reply: FastifyReply) => {
    const { year, folder, file } = req.params as { year: string; folder: string; file: string };
    const held = heldBy(req, db);
    const row = db.prepare(`${ARTICLE_SELECT} WHERE a.medium = 'Print' AND a.clip = ? AND ${held.sql} LIMIT 1`).get(file, ...held.params) as ArticleRow | undefined;
    const at = row ? clipFolder(row.pub_date) : undefined;
    if (!row || !at || at.year !== year || at.folder !== folder) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('image/svg+xml')
      .header('content-security-policy', IMAGE_POLICY)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(clipSvg(row));
  };
  // The captured articles of the media-status board: an edition's by its e-paper file, a website's by its id.
  app.get('/dashboard/dashboard/vupdatedetails_aricle.php', { config }, async (req, reply) => {
    const row = epaperArticle(db, heldBy(req, db), raw(queryOf(req), 'id'));
    if (!row) return notFound(reply);
    return send(reply, 200, articlePage(db, row, { share: false, address: `https://${req.headers.host ?? ''}${req.url}` }));
  });
  app.get('/dashboard/dashboard/epaper_articledetail.php', { config }, async (req, reply) => {
    const q = queryOf(req);
    const row = raw(q, 'medium') === 'web' ? heldArticle(req, findArticle(db, undefined, raw(q, 'id'))) : undefined;
    if (!row || row.medium !== 'Web') return notFound(reply);
    return send(reply, 200, articlePage(db, row, { share: false, address: `https://${req.headers.host ?? ''}${req.url}` }));
  });

  // The clip host serves the same files under both of its folder names.
  app.get('/core_data/core_data/print_clip/:year/:folder/:file', clipImage);
  app.get('/core_data/print_clip/:year/:folder/:file', clipImage);
});
