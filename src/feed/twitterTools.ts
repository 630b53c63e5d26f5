/*
 * Fills and applies the filter choices of the Social tab. Each choice is written both to the
 * screen and to the store, and then the Social tab is loaded again through the screen's
 * getVupdateData. The drop-down replaces its previous entity, while the data filter sheet collects
 * its choices.
 */
import { logError } from '../core/log';
import type { VupdateCtrl } from './VupdateCtrl';
import { TIME_WINDOWS } from './feedTabs';
import { LOADING_TEXT } from './feedLoading';

/** The TimeWindow list, and the Twitter entity drop-down from the client's filter choices. */
export function loadDropDown(screen: VupdateCtrl): void {
  const { ctx } = screen;
  screen.dayArray = TIME_WINDOWS.map((w) => ({ text: w.text, value: w.value }));
  const sel = screen.selection;
  ctx.api.getOverallFilter({ client_ids: sel?.client_id, filterstartdate: sel?.from, filterenddate: sel?.to, id: screen.userId() as string }).then(
    (answer) => {
      const entities = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as { entity?: unknown }).entity : undefined;
      // Drops entries that are not texts, then duplicates, keeping first places: ['A', 'B', 'A',
      // 3] gives ['A', 'B'].
      const names = Array.isArray(entities) ? [...new Set(entities.filter((n): n is string => typeof n === 'string'))] : [];
      // With no usable name, the earlier list, choice and stored filter all stay.
      if (names.length > 0) {
        screen.dropdownEntities = names;
        screen.dropdownChoice = names[0];
        ctx.store.set('socialDropdownFilter', [names[0]]);
      }
      ctx.ui.hideLoading();
    },
    (failure) => {
      ctx.ui.hideLoading();
      logError('failure loading entity drop-down', failure);
    },
  );
}

/** A choice in the drop-down: Social reloads with that entity alone. */
export function chooseDropDownEntity(screen: VupdateCtrl, name: string): void {
  screen.ctx.ui.showLoading(LOADING_TEXT);
  screen.dropdownChoice = name;
  // Stored as a list of one, the same form the first load writes, and before the delayed reload
  // starts.
  screen.ctx.store.set('socialDropdownFilter', [name]);
  screen.print = false;
  screen.mix_medium = true;
  screen.Youtube = false;
  screen.currentMedium = screen.tab;
  setTimeout(() => {
    screen.getVupdateData('Social');
    screen.twitter_btn = true;
  }, 1000);
}

/** The "Data filter" sheet: client tweets, retweets, or neither. The choices add up until "Cancel". */
export async function chooseDataFilter(screen: VupdateCtrl): Promise<void> {
  const { store, ui } = screen.ctx;
  const choice = await ui.actionSheet({
    header: 'Data filter',
    buttons: [{ text: 'Client tweets' }, { text: 'Rts' }, { text: 'Cancel', role: 'destructive' }],
  });
  if (choice === 0 || choice === 1) {
    screen.twitterFilter = true;
    store.set('twitterFilter', true);
    // Only the chosen flag is raised; the other is not lowered, so "Client tweets" and then "Rts"
    // leaves both on.
    if (choice === 0) {
      screen.ClientTwitterfilter = true;
      store.set('ClientTwitterfilter', true);
    } else {
      screen.Rtsfilter = true;
      store.set('Rtsfilter', true);
    }
    screen.selected = true;
  } else if (choice === 2) {
    // "Cancel" is not a plain dismissal: it clears both filters and still goes on to the reload
    // below.
    screen.twitterFilter = screen.ClientTwitterfilter = screen.Rtsfilter = false;
    store.set('twitterFilter', false);
    store.set('ClientTwitterfilter', false);
    store.set('Rtsfilter', false);
    screen.selected = false;
  } else {
    // Any other answer leaves the filters alone and skips the reload.
    return;
  }
  screen.getVupdateData('Social');
  ui.showLoading(LOADING_TEXT);
}
