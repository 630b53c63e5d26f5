/**
 * The medium rows of the analysis screens: the radios, the check boxes of the "#Articles"
 * unit, the medium value they build, and the group flags that the value writes.
 */
import type { KeyValueStore } from '../core/store';
import { MEDIUM_GROUP_KEYS, type MediumFlagKey, type MediumGroupKey } from '../core/keys';

export type GroupMode = 'Group' | 'Entity' | '';

/** A radio of the medium row, in page order; its value is the medium name requests carry. */
export interface MediumRadio {
  value: string;
  /** Translation key of the label. */
  label: string;
  flag: MediumFlagKey;
  flagValue: string;
  groupKey: MediumGroupKey;
  /** The row breaks before this radio. */
  breakBefore?: boolean;
}

export const MEDIUM_RADIOS: readonly MediumRadio[] = [
  { value: 'Print', label: 'print', flag: 'print_flag', flagValue: 'Print', groupKey: 'print_Group' },
  { value: 'Web', label: 'web', flag: 'web_flag', flagValue: 'Web', groupKey: 'web_Group' },
  { value: 'Social', label: 'social', flag: 'social_flag', flagValue: 'Social', groupKey: 'social_Group' },
  { value: 'Broadcast', label: 'broadcast', flag: 'tv_flag', flagValue: 'Broadcast', groupKey: 'broadcast_Group' },
  { value: 'Online Video', label: 'Youtube', flag: 'youtube_flag', flagValue: 'OnlineVideo', groupKey: 'online_Video_Group' },
  { value: 'Facebook', label: 'facebook', flag: 'facebook_flag', flagValue: 'Facebook', groupKey: 'facebook_Group', breakBefore: true },
  { value: 'Weibo', label: 'weibo', flag: 'weibo_flag', flagValue: 'Weibo', groupKey: 'weibo_Group' },
];

/** The box texts differ from the radio labels ("Tv", "Youtube"); the names they add do not. */
const BOX_TEXT: Record<string, string> = { Broadcast: 'Tv', 'Online Video': 'Youtube' };

export interface MediumBox {
  id: number;
  text: string;
  Selected: boolean;
  /** The name the box adds to the medium value. */
  medium: string;
}

export type MediumFlags = Record<MediumFlagKey, unknown>;

function hasMedium(r: MediumRadio, flags: MediumFlags, webVisible: boolean): boolean {
  return flags[r.flag] === r.flagValue && (r.value !== 'Web' || webVisible);
}

/** The radios the client has; the hidden-Web client gets none for Web. */
export function shownRadios(flags: MediumFlags, webVisible: boolean): MediumRadio[] {
  return MEDIUM_RADIOS.filter((r) => hasMedium(r, flags, webVisible));
}

/** "All" first, then a box per medium the client has, every box unticked. */
export function buildBoxes(flags: MediumFlags, webVisible: boolean): MediumBox[] {
  const boxes: MediumBox[] = [{ id: 1, text: 'All', Selected: false, medium: 'All' }];
  MEDIUM_RADIOS.forEach((r, i) => {
    if (hasMedium(r, flags, webVisible)) boxes.push({ id: i + 2, text: BOX_TEXT[r.value] ?? r.value, Selected: false, medium: r.value });
  });
  return boxes;
}

/** Appends a name to the comma list unless the list already contains it. */
export function addMedium(value: string, name: string): string {
  if (value === '') return name;
  return value.includes(name) ? value : `${value},${name}`;
}

/** Removes ",name" when present, else the first bare occurrence of the name. */
export function removeMedium(value: string, name: string): string {
  const withComma = `,${name}`;
  if (value.includes(withComma)) return value.replace(withComma, '');
  return value.replace(name, '');
}

/** Ticks every box and adds every box's name. */
export function tickAll(boxes: MediumBox[], value: string): string {
  let out = value;
  for (const box of boxes) {
    box.Selected = true;
    out = addMedium(out, box.medium);
  }
  return out;
}

/** Toggles one box and returns the medium value that follows from the boxes. */
export function toggleBox(boxes: MediumBox[], box: MediumBox, value: string): string {
  const own = boxes.find((b) => b.id === box.id);
  if (!own) return value;
  own.Selected = !own.Selected;
  if (own.text === 'All') {
    if (own.Selected) return tickAll(boxes, value);
    for (const b of boxes) b.Selected = false;
    return '';
  }
  let out = value;
  for (const b of boxes) out = b.Selected ? addMedium(out, b.medium) : removeMedium(out, b.medium);
  return out;
}

const GROUP_KEY_OF: Readonly<Record<string, MediumGroupKey>> = Object.fromEntries(MEDIUM_RADIOS.map((r) => [r.value, r.groupKey]));

/**
 * The group flags of the mediums a medium value names (split at commas, trimmed): true in
 * Group mode, false in Entity mode; without groups all seven false. Names of no medium
 * ("All", empty parts) write nothing, and unnamed mediums keep their flags.
 */
export function writeGroupFlags(store: KeyValueStore, mediumValue: string, mode: GroupMode, opts: { split: boolean }): void {
  if (mode === '') {
    for (const key of MEDIUM_GROUP_KEYS) store.set(key, false);
    return;
  }
  const parts = opts.split ? mediumValue.split(',').map((p) => p.trim()) : [mediumValue];
  for (const part of parts) {
    const key = GROUP_KEY_OF[part];
    if (key) store.set(key, mode === 'Group');
  }
}
