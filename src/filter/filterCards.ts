/*
 * Describes the check-list cards of the filter panes as data and derives from that table the names
 * and keys the controller works with. `card` builds one entry and keeps its three operation names
 * as literal types, FILTER_CARDS collects the entries, and the types after it are read off the
 * table. FilterCtrl loops over the same table to define its card methods, so a new row brings both
 * the typed method and its behaviour. The two key functions decide which cards share state.
 */
import type { ChoiceName, FilterMedium } from './mediaFilter';

/** When a card shows: its choice list is not empty; by the medium's group flag; or always. */
export type CardCondition = 'list' | 'entity' | 'group' | 'always';

/**
 * The table is checked against this shape with `satisfies`, which does not widen the entries, so
 * their exact operation names survive.
 */
export interface CardDef {
  medium: FilterMedium;
  /** A translation key, or a fixed text when `fixedTitle` is set. */
  title: string;
  /**
   * Picks the list that supplies the rows. Print and Web language cards offer the same values but
   * tick them into different fields.
   */
  choice: ChoiceName;
  /** The working list it edits, named after the stored field. */
  field: string;
  /**
   * Tonality cards need 'always', because they have no choice list whose length could be tested.
   */
  shows: CardCondition;
  /**
   * This name and the next two become methods of FilterCtrl. `exist` and `toggle` names must
   * differ between cards: the first definition stays, so a repeated name would work on the first
   * card's field.
   */
  exist: string;
  toggle: string;
  showHide: string;
  fixedTitle: boolean;
}

/**
 * The type parameters E, T and S carry the exact names into the result. Declared as plain strings
 * they would widen, and the method names derived from the table would be lost.
 */
const card = <const E extends string, const T extends string, const S extends string>(
  medium: FilterMedium,
  title: string,
  choice: ChoiceName,
  field: string,
  shows: CardCondition,
  exist: E,
  toggle: T,
  showHide: S,
  fixedTitle = false,
) => ({ medium, title, choice, field, shows, exist, toggle, showHide, fixedTitle });

/** Every check-list card of the four panes, top to bottom, with its operation names. */
export const FILTER_CARDS = [
  card('Print', 'language', 'language', 'print_selected_lang', 'list', 'PrintExistLang', 'PrintToggoleSelection', 'ShowHideLang'),
  card('Print', 'entity', 'entity', 'print_selected_entity', 'entity', 'PrintExistEntity', 'PrintToggoleEntityselection', 'ShowHideEntity'),
  card('Print', 'Group', 'group', 'print_selected_group', 'group', 'PrintExistGroup', 'PrintToggoleGroupselection', 'ShowHideGroup'),
  card('Print', 'country', 'country', 'print_selected_country', 'list', 'PrintExistCountry', 'PrintToggoleCountryselection', 'ShowHideCountry'),
  card('Print', 'publication', 'publication', 'print_selected_publication', 'list', 'PrintExistPublication', 'PrintToggolePublicationselection', 'ShowHidePublication'),
  card('Print', 'edition', 'edition', 'print_selected_Edition', 'list', 'PrintExistEdition', 'PrintToggoleEditionselection', 'ShowHideEdition'),
  card('Print', 'Zone', 'zone', 'print_selected_zone', 'list', 'PrintExistZone', 'PrintToggoleZoneselection', 'ShowHideZone'),
  card('Print', 'state', 'state', 'print_selected_state', 'list', 'PrintExistState', 'PrintToggoleStateselection', 'ShowHideSate'),
  card('Print', 'Tonality', 'tonality', 'print_selected_tonality', 'always', 'PrintExistTonality', 'PrintToggoleTonalityselection', 'ShowHideTonality', true),
  card('Web', 'language', 'language', 'web_selected_lang', 'list', 'WebExistLang', 'WebToggoleSelection', 'ShowHideLangWeb'),
  card('Web', 'entity', 'entity', 'web_selected_entity', 'entity', 'WebExistEntity', 'WebToggoleSelectionEntity', 'ShowHideEntityWeb'),
  card('Web', 'Group', 'group', 'web_selected_group', 'group', 'WebExistGroup', 'WebToggoleSelectionGroup', 'ShowHideGroupWeb'),
  card('Web', 'country', 'country', 'web_selected_country', 'list', 'WebExistCountry', 'WebToggoleSelectionCountry', 'ShowHideCountryWeb'),
  card('Web', 'Website', 'website', 'web_selected_Website', 'list', 'WebExistWebsite', 'WebToggoleSelectionWebsite', 'WebShowHideWebsite'),
  card('Web', 'Tonality', 'tonality', 'web_selected_tonality', 'always', 'WebExistTonality', 'WebToggoleSelectionTonality', 'ShowHideTonality', true),
  card('Social', 'language', 'language', 'social_selected_lang', 'list', 'SocialExistLang', 'SocialToggoleSelectionLang', 'ShowSocialHideLang'),
  card('Social', 'entity', 'entity', 'social_selected_entity', 'entity', 'SocialExistEntity', 'SocialToggoleSelectionEntity', 'ShowSocialHideEntity'),
  card('Social', 'Group', 'group', 'social_selected_group', 'group', 'SocialExistGroup', 'SocialToggoleSelectionGroup', 'ShowSocialHideGroup'),
  card('Social', 'country', 'country', 'social_selected_country', 'list', 'SocialExistCountry', 'SocialToggoleSelectionCountry', 'ShowSocialHideCountry'),
  card('Social', 'Website', 'socialSite', 'social_selected_website', 'list', 'SocialExistWebsite', 'SocialToggoleSelectionWebsite', 'ShowHideWeb'),
  card('Social', 'Tonality', 'tonality', 'Social_selected_tonality', 'always', 'SocialExistTonality', 'SocialToggoleTonalityselection', 'ShowHideTonality', true),
  card('TV', 'language', 'language', 'TV_selected_lang', 'list', 'TVExistLang', 'TVToggoleSelectionLang', 'ShowTvHideLang'),
  card('TV', 'entity', 'entity', 'TV_selected_Entity', 'entity', 'TVExistEntity', 'TVToggoleSelectionEntity', 'ShowTVHideEntity'),
  card('TV', 'Group', 'group', 'TV_selected_Group', 'group', 'TVExistGroup', 'TVToggoleSelectionGroup', 'ShowTVHideGroup'),
  card('TV', 'country', 'country', 'TV_selected_Country', 'list', 'TVExistCountry', 'TVToggoleSelectionCountry', 'ShowTVHideCountry'),
  card('TV', 'Channel Name', 'channel', 'TV_selected_Channel', 'list', 'TVExistChannel', 'TVToggoleSelectionChannel', 'ShowHideChannel', true),
  card('TV', 'Programme', 'programme', 'TV_selected_Programme', 'list', 'TVExistProgramme', 'TVToggoleSelectionProgramme', 'ShowHideProgramme', true),
  card('TV', 'Tonality', 'tonality', 'TV_selected_tonality', 'always', 'TVExistTonality', 'TVToggoleTonalityselection', 'ShowHideTonality', true),
] as const satisfies readonly CardDef[];

/**
 * A union of the entry types, in which the operation names are exact while medium, choice and
 * field keep their general types.
 */
export type FilterCard = (typeof FILTER_CARDS)[number];
export type ExistName = FilterCard['exist'];
export type ToggleName = FilterCard['toggle'];
/**
 * ShowHideTonality occurs in four rows but once in this union; one method serves them all because
 * those cards share their open state.
 */
export type ShowHideName = FilterCard['showHide'];

/** The open-state key of a card: the four Tonality cards share one. */
export function openKeyOf(c: FilterCard): string {
  // The Print language card gives 'Print.language', while any Tonality card gives 'tonality', so
  // opening it in one pane leaves it open in the others.
  return c.choice === 'tonality' ? 'tonality' : `${c.medium}.${c.choice}`;
}

/** The search-text key of a card: every card has its own. */
export function searchKeyOf(c: FilterCard): string {
  // Medium and choice identify a card because no medium lists a choice twice. Tonality stays apart
  // here: 'Print.tonality' and 'TV.tonality' hold separate texts.
  return `${c.medium}.${c.choice}`;
}
