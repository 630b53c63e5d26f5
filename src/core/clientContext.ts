import type { KeyValueStore } from './store';
import { MEDIUM_FLAG_KEYS, type MediumFlagKey } from './keys';

/** The seven mediums in tab order; tab number = position + 1. */
export const MEDIUMS = ['Print', 'Web', 'Social', 'Broadcast', 'OnlineVideo', 'Facebook', 'Weibo'] as const;
export type Medium = (typeof MEDIUMS)[number];

export const MEDIUM_FLAG_OF: Record<Medium, MediumFlagKey> = {
  Print: 'print_flag',
  Web: 'web_flag',
  Social: 'social_flag',
  Broadcast: 'tv_flag',
  OnlineVideo: 'youtube_flag',
  Facebook: 'facebook_flag',
  Weibo: 'weibo_flag',
};

/** The client and period in force, as stored under `client_id` and `client_ids`. */
export interface ClientSelection {
  client_id: string;
  from: string;
  to: string;
  group_check: string;
  filter?: boolean;
}

export function isMedium(name: unknown): name is Medium {
  return typeof name === 'string' && (MEDIUMS as readonly string[]).includes(name);
}

function mediumList(mediums: unknown): unknown[] {
  return Array.isArray(mediums) ? mediums : [];
}

/** Stores each of the seven medium names the list holds under its flag; removes nothing. */
export function setMediumFlags(store: KeyValueStore, mediums: unknown): void {
  for (const name of mediumList(mediums)) {
    if (isMedium(name)) store.set(MEDIUM_FLAG_OF[name], name);
  }
}

export function removeMediumFlags(store: KeyValueStore): void {
  for (const key of MEDIUM_FLAG_KEYS) store.remove(key);
}

/** 1 + the position of the first of the seven mediums the list holds, in tab order. */
export function firstMediumTab(mediums: unknown, none: number): number {
  const list = mediumList(mediums);
  const at = MEDIUMS.findIndex((m) => list.includes(m));
  return at < 0 ? none : at + 1;
}

/** Reads a stored ClientSelection; anything that is not one counts as absent. */
export function readClientSelection(store: KeyValueStore, key: 'client_id' | 'client_ids'): ClientSelection | undefined {
  const v = store.get<ClientSelection>(key);
  return v && typeof v === 'object' && typeof v.client_id === 'string' ? v : undefined;
}
