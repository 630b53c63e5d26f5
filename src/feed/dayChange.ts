/*
 * Reloads the current tab when the day field changes. changeDay empties the list, settles the day
 * and the filters, then hands tabs above 4 to loadTab or sends its own delayed request for the
 * others. showDayAnswer turns the answer into what the tab displays. A sequence number taken as
 * the request leaves ties the answer to its load, so a late one cannot overwrite a newer list.
 */
import { fromYmd } from '../core/dates';
import { logInfo } from '../core/log';
import type { VupdateCtrl } from './VupdateCtrl';
import { feedRequest, isEmptyAnswer, isOne, parseNameList, withSocialEntityFilter, type FilterStep } from './feedLoading';
import { feedTab } from './feedTabs';
import { showPrintAnswer } from './printTab';
import { flattenFor } from './rowTabs';
import { sectionRows } from './articleRows';

/** The day field changed: the tab reloads for that day (today when the field was emptied). */
export function changeDay(screen: VupdateCtrl, day?: string | null): void {
  const { ctx } = screen;
  screen.results = [];
  screen.loadFailed = false;
  screen.readContext();
  screen.archiveSpinner = true;
  let requestDay: string;
  // Text that fromYmd cannot read is treated like an emptied field: the request uses today and the
  // stored update_date is not written here.
  if (typeof day === 'string' && fromYmd(day)) {
    ctx.store.set('update_date', day);
    requestDay = day;
    screen.date_to = day;
  } else {
    requestDay = screen.today();
    screen.date_to = '';
  }
  screen.getDropDown();
  screen.applyHeaderSwitches();
  let step = screen.filterStep();
  if (!isOne(screen.activeflag)) return;
  const sel = screen.selection;
  if (!sel) return screen.noSelection();
  const tab = screen.tab;
  const def = feedTab(tab);
  if (!def) return;
  screen.selectTab(tab);
  screen.clearNoData();
  screen.currentMedium = tab;
  if (tab > 4) {
    setTimeout(() => {
      screen.loadTab(tab);
      screen.twitter_btn = false;
      screen.youtube_btn = tab === 5;
    }, 1000);
    return;
  }
  if (tab === 1) screen.maxDate = screen.today();
  // Only Social swaps the stored entity filter for the drop-down's choice. The changed step must
  // be used for both the request and the later row filtering, so it is replaced before either.
  if (tab === 3 && screen.dropdown_EntityFilter) step = withSocialEntityFilter(ctx.store, step, screen.group_check === 'Group');
  // Built before the timer starts, so the request keeps the day and filters of this change even if
  // the screen moves on during the wait.
  const request = feedRequest(screen.userId(), sel, requestDay, def.requestMedium, step, screen.dayArraySelected);
  setTimeout(() => {
    const seq = screen.beginLoad();
    ctx.api.vupdateDataMargin(request).then(
      (answer) => {
        if (!screen.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', def.requestMedium);
        screen.loadFailed = false;
        showDayAnswer(screen, tab, answer, step);
      },
      (failure) => {
        if (!screen.isLatest(seq)) return;
        // The list was emptied for the new day: its empty state, with the failure line.
        if (tab === 1) screen.PrintNOData = true;
        else if (tab === 2) screen.webNOData = true;
        else if (tab === 3) screen.socialNOData = true;
        else screen.tvNOData = true;
        screen.showLoadFailure('failure loading articles of the day', failure);
      },
    );
  }, 500);
}

function showDayAnswer(screen: VupdateCtrl, tab: number, answer: unknown, step: FilterStep): void {
  screen.archiveSpinner = false;
  if (tab === 1) {
    showPrintAnswer(screen, answer, step);
    screen.PrintNOData = isEmptyAnswer(answer);
    screen.print = true;
    return;
  }
  screen.print = false;
  const rows = flattenFor(screen, answer, false);
  if (tab === 3) {
    // Social leaves filtering, and the handling of the raw answer, to twitter_filter, so the steps
    // below apply to the remaining tabs only.
    screen.twitter_filter(step.params.filterentity, rows, 'Social', answer, step.byRecordEntity);
    return;
  }
  const filter = parseNameList(step.params.filterentity);
  // A null filter keeps every row, but a stored "[]" parses to an empty list, which is truthy and
  // keeps none.
  screen.results = sectionRows(filter ? rows.filter((r) => filter.includes(r.entityname)) : rows);
  screen.ctx.ui.hideLoading();
  const empty = isEmptyAnswer(answer);
  if (tab === 2) screen.webNOData = empty;
  else screen.tvNOData = empty;
}
