import type { SiteEntry } from '../core/settings';

/** One captured article of an edition or a website, as the captured-article window lists it. */
export interface CapturedArticle {
  Headline: string;
  /** An edition's: the page file on the client's image server; a website's: its link. */
  filename: string;
  Publication: string;
  /** Edition articles only. */
  Edition?: string;
  Pub_date: string;
  /** The e-paper index keeps the language under this name. */
  Country: string;
  id: string;
  Content: string;
  /** Set once a processing-state row matches. */
  entity?: string[];
  active?: 0 | 1;
}

/** One e-paper edition of the board; `status` is true when it was captured on the day. */
export interface EpaperEntry {
  epaper_list: { publication: string; edition: string; language: string; status: boolean };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
/** The e-paper index keeps every field as a list; its first value counts. */
const first = (v: unknown): string => text(Array.isArray(v) ? v[0] : v);

export function epaperEntry(raw: unknown): EpaperEntry {
  const e = record(record(raw).epaper_list);
  return { epaper_list: { publication: text(e.publication), edition: text(e.edition), language: text(e.language), status: false } };
}

/** A site of the server's answer; one without an address is dropped. */
export function siteEntry(raw: unknown): SiteEntry | null {
  const r = record(raw);
  const id = text(r._id);
  return id === '' ? null : { _id: id, country: text(r.country) };
}

/** The sites as listed, each address once (its first place kept). */
export function distinctSites(sites: readonly SiteEntry[]): SiteEntry[] {
  const seen = new Set<string>();
  return sites.filter((s) => !seen.has(s._id) && !!seen.add(s._id));
}

/**
 * An edition article's page file as the image server serves it: the captured path's
 * "/var/www/" becomes the server's address, then its first "txt" becomes "jpg". Without an
 * image server for the client the name stays as it is.
 */
export function imageServerFile(file: string, imageServer: string | undefined): string {
  if (!imageServer) return file;
  return file.replace('/var/www/', `http://${imageServer}/`).replace('txt', 'jpg');
}

export function editionArticles(docs: unknown, imageServer: string | undefined): CapturedArticle[] {
  return (Array.isArray(docs) ? docs : []).map((raw) => {
    const d = record(raw);
    return {
      Headline: first(d.Headline).replace('Headline:', ' '),
      filename: imageServerFile(first(d.filename), imageServer),
      Publication: first(d.Publication),
      Edition: first(d.Edition),
      Pub_date: first(d.Pub_date),
      Country: first(d.Country),
      id: text(d.id),
      Content: first(d.Content),
    };
  });
}

export function websiteArticles(rows: unknown): CapturedArticle[] {
  return (Array.isArray(rows) ? rows : []).map((raw) => {
    const r = record(raw);
    const inner = record(r._id);
    return {
      Headline: text(inner.headline),
      filename: text(r.source_link),
      Publication: text(r.publish_source),
      Pub_date: text(r.pub_date),
      Country: text(inner.language),
      id: text(record(r.art_id).$oid),
      Content: text(inner.content),
    };
  });
}

/**
 * Marks the editions captured on the day: those whose publication and edition both equal a
 * row's. The rows are gathered by publication first, so that a long board is marked in one pass.
 */
export function markCaptured(entries: readonly EpaperEntry[], rows: unknown): void {
  const captured = new Map<unknown, Set<unknown>>();
  for (const r of Array.isArray(rows) ? rows : []) {
    if (!r || typeof r !== 'object') continue;
    const { publication, edition } = r as { publication?: unknown; edition?: unknown };
    captured.set(publication, (captured.get(publication) ?? new Set<unknown>()).add(edition));
  }
  for (const entry of entries) {
    const e = entry.epaper_list;
    e.status = captured.get(e.publication)?.has(e.edition) ?? false;
  }
}

/**
 * Adds each article's entities and whether it is live, from the processing-state rows whose
 * link is its file exactly (the last such row decides): live from stage 2 on while active.
 */
export function withProcessingState(articles: readonly CapturedArticle[], rows: unknown): CapturedArticle[] {
  // The last row of each link, so that a long list is matched in one pass.
  const lastOf = new Map<unknown, Record<string, unknown>>();
  for (const row of (Array.isArray(rows) ? rows : []).map(record)) lastOf.set(row.source_link, row);
  return articles.map((article) => {
    const row = lastOf.get(article.filename);
    if (!row) return article;
    const names = Array.isArray(row.entityname) ? row.entityname.map(text) : [];
    return { ...article, entity: names, active: Number(row.process_flage) >= 2 && Number(row.active) === 1 ? 1 : 0 };
  });
}

const CYRILLIC: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ж: 'zh', з: 'z', и: 'i', й: 'y', к: 'k', л: 'l', м: 'm', н: 'n', о: 'o',
  п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f', х: 'h', ц: 'c', ч: 'ch', ш: 'sh', щ: 'sht', ь: 'y', ю: 'yu', я: 'ya',
};

const STRTR: Record<string, string> = {
  ...CYRILLIC,
  // The capitals map to the same Latin text; the soft sign has no capital in the table.
  ...Object.fromEntries(Object.entries(CYRILLIC).filter(([k]) => k !== 'ь').map(([k, v]) => [k.toUpperCase(), v])),
  ' ': '-',
  '.': '',
};

/** Transliterates the listed Cyrillic letters, turns blanks into "-" and drops "."; the rest stays. */
export function strtr_convert(value: string): string {
  return Array.from(value, (ch) => STRTR[ch] ?? ch).join('');
}

/** Standard Base64 of the text's UTF-8 bytes, so any text encodes (a lone surrogate as U+FFFD). */
export function base64Utf8(value: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(value)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The server page of a captured article, every value already encoded: a website's by its
 * id, an edition's by the Base64 of its page file (kept raw: "+", "/" and "=" are URI
 * characters) with its language.
 */
export function capturedArticleLink(host: string, medium: string, value: string, language: string): string {
  if (medium === 'Web') return `https://${host}/dashboard/dashboard/epaper_articledetail.php?id=${encodeURIComponent(value)}&medium=web`;
  return `https://${host}/dashboard/dashboard/vupdatedetails_aricle.php?id=${strtr_convert(base64Utf8(value))}&lang=${encodeURIComponent(language)}`;
}
