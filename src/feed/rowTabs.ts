/*
 * Loads the rows of one article tab and turns them into the sections the screen shows. The loader
 * stops when no client is selected; otherwise it builds the request at once, sends it 500 ms later
 * and hands the flattened answer to the screen's twitter_filter. The screen object holds all the
 * state: load numbers, spinner, failure flag, sections and the empty flags. A second step filters
 * flattened rows, groups them into sections and records whether anything is left.
 */
import { readClientSelection } from '../core/clientContext';
import { logInfo } from '../core/log';
import type { VupdateCtrl } from './VupdateCtrl';
import { feedRequest, parseNameList, withSocialEntityFilter } from './feedLoading';
import { filterRows, flattenArticles, sectionRows } from './articleRows';
import type { ArticleRow } from './feedTypes';

/** The loader of the Web, Social, Broadcast, Facebook and Weibo tabs. */
export function loadRowTab(screen: VupdateCtrl, medium: string): void {
  const { ctx } = screen;
  screen.clearNoData();
  screen.dropdown_EntityFilter = medium === 'Social';
  const sel = readClientSelection(ctx.store, 'client_id');
  // The old no-data state is already cleared here, but no request is built and no timer starts.
  if (!sel) return screen.noSelection();
  const day = screen.feedDay();
  screen.applyHeaderSwitches();
  let step = screen.filterStep();
  // The same step is used again when the answer arrives, so the rows are filtered by the entity
  // filter that was sent.
  if (medium === 'Social') step = withSocialEntityFilter(ctx.store, step, screen.group_check === 'Group');
  const request = feedRequest(screen.userId(), sel, day, medium, step, screen.dayArraySelected);
  const posts = medium === 'Facebook' || medium === 'Weibo';
  setTimeout(() => {
    // The number is taken when the request goes out, so of two quick tab choices the later timer
    // holds the newer one.
    const seq = screen.beginLoad();
    const sent = posts ? ctx.api.getFacebook(request) : ctx.api.vupdateDataMargin(request);
    sent.then(
      (answer) => {
        // This check comes before any screen state is touched, so a late answer cannot overwrite
        // newer rows.
        if (!screen.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', medium);
        screen.loadFailed = false;
        screen.archiveSpinner = false;
        screen.print = false;
        screen.clearNoData();
        const rows = flattenFor(screen, answer, posts);
        screen.twitter_filter(step.params.filterentity, rows, medium, answer, step.byRecordEntity);
      },
      (failure) => {
        if (!screen.isLatest(seq)) return;
        // The sections shown before stay, under the failure line.
        screen.showLoadFailure('failure loading articles', failure);
      },
    );
  }, 500);
}

/** The rows of an answer, by entity or by group as the screen's mode says. */
export function flattenFor(screen: VupdateCtrl, answer: unknown, postFields: boolean): ArticleRow[] {
  const groupMode = screen.group_check === 'Group';
  return flattenArticles(answer, { groupMode, order: groupMode ? screen.compareGroupName : screen.compareEntity, postFields });
}

/** Filters the rows, builds the sections and sets the tab's empty state. */
export function showRows(screen: VupdateCtrl, entityFilter: string | null, rows: ArticleRow[], medium: string, byRecordEntity = false): void {
  const choices = { rts: screen.Rtsfilter, clientTweets: screen.ClientTwitterfilter, handles: screen.twitterHandles };
  const kept = filterRows(rows, parseNameList(entityFilter), medium, choices, byRecordEntity);
  const sections = sectionRows(kept);
  screen.results = sections;
  screen.ctx.ui.hideLoading();
  // Covers both an empty answer and rows that the filters removed entirely: 12 rows with none kept
  // also count as empty.
  const empty = rows.length === 0 || sections.length === 0;
  // Broadcast, Facebook and Weibo share one flag; any other medium leaves all three flags as they
  // were.
  if (medium === 'Web') screen.webNOData = empty;
  else if (medium === 'Social') screen.socialNOData = empty;
  else if (medium === 'Broadcast' || medium === 'Facebook' || medium === 'Weibo') screen.tvNOData = empty;
  screen.PrintNOData = false;
}
