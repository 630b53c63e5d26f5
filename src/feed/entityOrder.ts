import type { ClientEntityRecord } from '../api/feed';

/** What the feed draws from the client's entity list. */
export interface EntityOrder {
  /** Entity names in the client's order. */
  compareEntity: string[];
  /** The group of each entity, at the entity's place. */
  compareGroupName: string[];
  twitterHandles: string[];
  /** Online-video channel links of the client's universe. */
  channels: string[];
  firstVideoType: 'channel' | 'entity';
  startDate: string | undefined;
}

const PROFILE_PREFIX = 'https://twitter.com/';

function isRecord(v: unknown): v is ClientEntityRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function firstUniverse(rec: ClientEntityRecord): unknown[] {
  const universe = rec.ovuniverse;
  return Array.isArray(universe) && Array.isArray(universe[0]) ? (universe[0] as unknown[]) : [];
}

/** A Twitter profile link without its fixed prefix; a link without it is taken whole. */
export function twitterHandle(link: string): string {
  return link.startsWith(PROFILE_PREFIX) ? link.slice(PROFILE_PREFIX.length) : link;
}

/** Null for an empty or malformed answer: the screen then keeps what it had. */
export function readEntityOrder(answer: unknown): EntityOrder | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const records = answer.filter(isRecord);
  const order: EntityOrder = { compareEntity: [], compareGroupName: [], twitterHandles: [], channels: [], firstVideoType: 'entity', startDate: undefined };
  for (const rec of records) {
    for (const e of Array.isArray(rec.entity) ? rec.entity : []) {
      if (!e || typeof e !== 'object') continue;
      order.compareEntity.push(String(e.entityName ?? ''));
      order.compareGroupName.push(String(e.groupName ?? ''));
      if (typeof e.twitter === 'string' && e.twitter !== '') {
        const handle = twitterHandle(e.twitter);
        if (handle !== '') order.twitterHandles.push(handle);
      }
    }
    for (const link of firstUniverse(rec)) if (typeof link === 'string') order.channels.push(link);
  }
  const last = answer[answer.length - 1];
  order.firstVideoType = isRecord(last) && firstUniverse(last).length > 0 ? 'channel' : 'entity';
  const first = answer[0];
  order.startDate = isRecord(first) && typeof first.startDate === 'string' ? first.startDate : undefined;
  return order;
}

/** Looks up a name's first place in an order; -1 when it is not there. */
export function placeFinder(order: readonly string[]): (name: string) => number {
  const places = new Map<string, number>();
  order.forEach((name, i) => {
    if (!places.has(name)) places.set(name, i);
  });
  return (name) => places.get(name) ?? -1;
}
