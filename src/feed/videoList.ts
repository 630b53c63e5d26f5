import type { VideoRecord } from '../api/feed';

/** One card of the entity view: a video under one entity (or group) name. */
export interface VideoEntry {
  entityname: string;
  headline?: string;
  publish_source?: string;
  pub_date?: string;
  source_link?: string;
  foot_fall?: unknown;
}

const YOUTUBE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com']);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id of a YouTube watch address ("https://www.youtube.com/watch?v=<id>"), or null
 * for anything else. Only a well-formed id is taken, so the addresses built from it can
 * point nowhere but at that video.
 */
export function youtubeVideoId(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !YOUTUBE_HOSTS.has(url.hostname.toLowerCase()) || url.pathname !== '/watch') return null;
  const id = url.searchParams.get('v');
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/** The embedded player's address of a watch address, or null when it names no video. */
export function youtubeEmbedAddress(address: unknown): string | null {
  const id = youtubeVideoId(address);
  return id ? `https://www.youtube.com/embed/${id}` : null;
}

/**
 * The first thumbnail of a watch address; the empty text when it names no video. Always over
 * https: the app's page is https and its content policy admits pictures over https only, so
 * a plain-http thumbnail would be refused and the card would show none.
 */
export function trustSrc(address: unknown): string {
  const id = youtubeVideoId(address);
  return id ? `https://img.youtube.com/vi/${id}/0.jpg` : '';
}

function names(list: unknown): string[] {
  if (typeof list === 'string') return list === '' ? [] : [list];
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

const entryOf = (rec: VideoRecord, name: string): VideoEntry => ({
  entityname: name,
  headline: rec.headline,
  publish_source: rec.publish_source,
  pub_date: rec.pub_date,
  source_link: rec.source_link,
  foot_fall: rec.foot_fall,
});

const records = (answer: unknown): VideoRecord[] =>
  Array.isArray(answer) ? answer.filter((r): r is VideoRecord => !!r && typeof r === 'object' && !Array.isArray(r)) : [];

/** Channel view: the videos of the universe's channels, each record once, in answer order. */
export function channelVideos(answer: unknown, universe: readonly string[]): VideoRecord[] {
  const links = new Set(universe);
  return records(answer).filter((r) => typeof r.channel_link === 'string' && links.has(r.channel_link));
}

/**
 * Entity view. Group mode: one entry per group name, and with an entity filter one per
 * filter name the record's groups hold. Entity mode: one per entity name, unfiltered (the
 * request carried the filter).
 */
export function videoEntries(answer: unknown, groupMode: boolean, filter: readonly string[] | null): VideoEntry[] {
  const out: VideoEntry[] = [];
  for (const rec of records(answer)) {
    if (groupMode) {
      if (rec.overall_group === undefined || rec.overall_group === null) continue;
      const groups = names(rec.overall_group);
      const chosen = filter ? filter.filter((name) => groups.includes(name)) : groups;
      for (const name of chosen) out.push(entryOf(rec, name));
    } else {
      for (const name of names(rec.entityname)) out.push(entryOf(rec, name));
    }
  }
  return out;
}

/** The distinct values of a field, in order of first appearance. */
export function distinct(values: readonly unknown[]): string[] {
  return [...new Set(values.filter((v): v is string => typeof v === 'string' && v !== ''))];
}

export interface VideoCard<T> {
  item: T;
  /** The field's value above the first card of each run; null for the others. */
  heading: string | null;
  /** 1-based place in the whole list shown. */
  position: number;
}

/** The list grouped for display: sorted ascending by the field (ties as listed), a heading per run. */
export function groupVideos<T extends object>(items: readonly T[], field: keyof T): VideoCard<T>[] {
  const text = (item: T) => {
    const v = item[field];
    return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
  };
  const sorted = items
    .map((item, i) => [item, i] as const)
    .sort((a, b) => (text(a[0]) < text(b[0]) ? -1 : text(a[0]) > text(b[0]) ? 1 : a[1] - b[1]))
    .map(([item]) => item);
  return sorted.map((item, i) => ({
    item,
    heading: i === 0 || text(sorted[i - 1]) !== text(item) ? text(item) : null,
    position: i + 1,
  }));
}
