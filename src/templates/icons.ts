/*
 * Keeps the SVG path data of the app's icons in one constant table, looked up by name. An entry
 * gives a path to stroke, a path to fill, or both, and nothing here draws: the code that builds
 * the `svg` picks the strings up. The table is checked twice where it closes: each entry must have
 * the path shape, and each name in `MenuIcon` must have an entry, so a name added to that type
 * fails to compile until its path is here. Because `satisfies` checks without widening, the exact
 * keys survive and `IconName` is derived from them.
 */
import type { MenuIcon } from '../shell/sideMenu';

/**
 * The two keys are separate paths, not two styles for one path. `video` shows why both may be
 * present: its rounded frame is stroked while the small triangle inside it is filled, and `weibo`
 * is built in the same way.
 */
type IconPaths = { stroke?: string; fill?: string };

/**
 * Lowercase commands count from the current point, and a second dot or a minus sign starts a new
 * number without a space. So `M22 5.8c-.7.3-1.5.5-2.3.6` reads as the pairs (-.7, .3), (-1.5, .5)
 * and (-2.3, .6), and the first curve ends at 19.7, 6.4. Changing one number therefore shifts what
 * follows it, up to the next absolute command.
 */
const TWITTER =
  'M22 5.8c-.7.3-1.5.5-2.3.6.8-.5 1.5-1.3 1.8-2.2-.8.5-1.7.8-2.6 1a4 4 0 0 0-6.9 3.7A11.4 11.4 0 0 1 3.7 4.7a4 4 0 0 0 1.2 5.4c-.7 0-1.3-.2-1.8-.5 0 2 1.4 3.6 3.2 4-.6.2-1.2.2-1.8.1.5 1.6 2 2.8 3.8 2.8A8 8 0 0 1 2 18.2a11.4 11.4 0 0 0 6.2 1.8c7.4 0 11.5-6.2 11.5-11.5v-.5c.9-.6 1.6-1.4 2.3-2.2z';
/**
 * One outline for two entries, stroked as `star` and filled as `star-filled`, so a button that
 * swaps them keeps its shape in place. The steps are relative except `L12 16.9`, which returns to
 * the vertical axis at x = 12. The side tips lie at x = 20.5 and x = 3.5, both 8.5 from that axis,
 * so an edit to one half needs its mirror in the other.
 */
const STAR = 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z';

/** Inline icon paths (24 by 24, stroked unless `fill`): the app loads no icon font or sprite. */
export const ICONS = {
  // side menu (the names come from the menu table)
  house: { stroke: 'M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5' },
  list: { stroke: 'M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.5M4.5 12h.5M4.5 17.5h.5' },
  pie: { stroke: 'M11 4a8 8 0 1 0 8.5 9.5H11zM14 2.8V10h7.2A7.5 7.5 0 0 0 14 2.8z' },
  magnifier: { stroke: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.3 15.3L20.5 20.5' },
  'filing-box': { stroke: 'M3.5 4.5h17v4h-17zM5 8.5V19.5h14V8.5M9.5 12h5' },
  bookmark: { stroke: 'M6.5 3.5h11v17L12 16.5l-5.5 4z' },
  analytics: { stroke: 'M4 20h16M6.5 16.5v-4M11 16.5V8M15.5 16.5v-6M20 16.5V5' },
  cloud: { stroke: 'M7 18.5h10.5a4 4 0 0 0 .6-8A6 6 0 0 0 6.6 9.3 4.6 4.6 0 0 0 7 18.5z' },
  twitter: { fill: TWITTER },
  'rising-graph': { stroke: 'M3.5 17.5l5.5-5.5 4 4 7.5-8M15.5 8h5v5' },
  upload: { stroke: 'M7 18.5h10.5a4 4 0 0 0 .6-8A6 6 0 0 0 6.6 9.3 4.6 4.6 0 0 0 7 18.5zM12 16v-6M9.5 12.5L12 10l2.5 2.5' },
  star: { stroke: STAR },
  'speech-bubble': { stroke: 'M4 5.5h16v10H10l-4.5 4v-4H4z' },
  document: { stroke: 'M6 3.5h8l4 4v13H6zM14 3.5v4h4M9 12h6M9 15.5h6' },
  'alert-circle': { stroke: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM12 7.5v5.5M12 16v.5' },
  bell: { stroke: 'M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5zM10 20.5h4' },
  'life-buoy': { stroke: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM6 6l3.5 3.5M14.5 14.5L18 18M18 6l-3.5 3.5M9.5 14.5L6 18' },
  'person-plus': { stroke: 'M10 4a3.8 3.8 0 1 0 0 7.6A3.8 3.8 0 0 0 10 4zM3.5 20c.5-3.6 3.1-5.6 6.5-5.6s6 2 6.5 5.6M19 8v6M16 11h6' },
  gear: { stroke: 'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1' },
  power: { stroke: 'M12 3.5V12M7.2 6.3a7.5 7.5 0 1 0 9.6 0' },
  // headers
  menu: { stroke: 'M3.5 6.5h17M3.5 12h17M3.5 17.5h17' },
  // the feed's own header draws its menu bars a little longer
  'menu-wide': { stroke: 'M3 6h18M3 12h18M3 18h18' },
  pin: { stroke: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z' },
  folder: { stroke: 'M3 7.5A1.5 1.5 0 0 1 4.5 6H9l2 2h8.5A1.5 1.5 0 0 1 21 9.5v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z' },
  funnel: { stroke: 'M3.5 5h17l-6.5 7.5V19l-4 2v-8.5z' },
  back: { stroke: 'M20 12H4.5M10.5 5.5L4 12l6.5 6.5' },
  'chevron-right': { stroke: 'M9 6l6 6-6 6' },
  'chevron-left': { stroke: 'M15 6l-6 6 6 6' },
  download: { stroke: 'M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14' },
  'chevron-down': { stroke: 'M6 9l6 6 6-6' },
  check: { stroke: 'M4.5 12.5l5 5 10-11' },
  close: { stroke: 'M6 6l12 12M18 6L6 18' },
  'close-circle': { stroke: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6' },
  calendar: { stroke: 'M4.5 6.5h15v13h-15zM4.5 10.5h15M8.5 4v4M15.5 4v4' },
  info: { stroke: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5' },
  'swipe-down': { stroke: 'M12 3v14M6.5 11.5L12 17l5.5-5.5M6 21h12' },
  // mediums
  newspaper: { stroke: 'M4 5h13v14H6a2 2 0 0 1-2-2zM17 9h3v8a2 2 0 0 1-2 2M7 8.5h7M7 12h7M7 15.5h4' },
  globe: { stroke: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9M12 3c-2.5 2.6-3.8 5.6-3.8 9s1.3 6.4 3.8 9' },
  film: { stroke: 'M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4' },
  video: { stroke: 'M3 7.5A2.5 2.5 0 0 1 5.5 5h13A2.5 2.5 0 0 1 21 7.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 16.5z', fill: 'M10 9l5 3-5 3z' },
  facebook: { fill: 'M13.5 21v-8h2.7l.4-3.2h-3.1v-2c0-.9.3-1.6 1.6-1.6h1.7V3.3c-.3 0-1.3-.1-2.5-.1-2.5 0-4.1 1.5-4.1 4.2v2.4H7.5V13h2.7v8z' },
  weibo: { stroke: 'M10.5 9.5c3.6 0 6.5 1.9 6.5 4.3S14.1 18.5 10.5 18.5 4 16.4 4 14c0-2.5 3-4.5 6.5-4.5zM16 4.5a4 4 0 0 1 4 4.5', fill: 'M10 12a2 2 0 1 0 0 4 2 2 0 0 0 0-4z' },
  // tonality and article actions
  'thumbs-up': { fill: 'M2 10h4v11H2zM8 20V10l4.5-7.5c1.3 0 2 .9 1.8 2.2L13.6 9H20a2 2 0 0 1 2 2.3l-1.4 7.4A2 2 0 0 1 18.6 20z' },
  'thumbs-down': { fill: 'M2 3h4v11H2zM8 4v10l4.5 7.5c1.3 0 2-.9 1.8-2.2L13.6 15H20a2 2 0 0 0 2-2.3l-1.4-7.4A2 2 0 0 0 18.6 4z' },
  equals: { stroke: 'M6 9.5h12M6 14.5h12' },
  smile: { stroke: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14.5c1 1.4 2.4 2 4 2s3-.6 4-2M9 9.5v.5M15 9.5v.5' },
  sad: { stroke: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 16.5c1-1.4 2.4-2 4-2s3 .6 4 2M9 9.5v.5M15 9.5v.5' },
  'star-filled': { fill: STAR },
  comment: { stroke: 'M4 5.5h16v10H9l-4 3.5v-3.5H4z' },
  speaker: { stroke: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11' },
  'speaker-muted': { stroke: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM16 9.5l5 5M21 9.5l-5 5' },
  plus: { stroke: 'M12 5v14M5 12h14' },
  share: { stroke: 'M16.5 3.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM7.5 9.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM16.5 15.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM9.7 10.8l4.6-2.6M9.7 13.2l4.6 2.6' },
  eye: { stroke: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z' },
  play: { fill: 'M8 5.5v13l10.5-6.5z' },
  // the single article page's share row
  whatsapp: {
    stroke: 'M4 20l1.2-4.2A8.5 8.5 0 1 1 8.4 19zM9 8.5c.3 2.9 2.6 5.6 5.8 6.5l1.4-1.5-2-1-.9.8a5 5 0 0 1-2.3-2.4l.8-.9-1-2z',
  },
  more: { fill: 'M5.5 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zM12 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6zM18.5 10.2a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z' },
  // the remote upload cards
  pencil: { stroke: 'M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM13.5 7l3 3' },
  trash: { stroke: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v6.5M14 10v6.5' },
  // the article id of the keyword popup's web cards
  key: { stroke: 'M8 9.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM11.5 13h9M17.5 13v3M20.5 13v2.5' },
} as const satisfies Record<string, IconPaths> & Record<MenuIcon, IconPaths>;

/**
 * The union of the exact keys above, so a misspelt icon name is a compile error. Annotating
 * `ICONS` as a `Record<string, IconPaths>` instead would turn this into plain `string` and lose
 * that check. It grows by itself when an entry is added.
 */
export type IconName = keyof typeof ICONS;
