import { markRaw } from 'vue';
import { readClientSelection } from '../core/clientContext';
import { logInfo } from '../core/log';
import type { VupdateCtrl } from './VupdateCtrl';
import { feedRequest, isEmptyAnswer, parseNameList, type FilterStep } from './feedLoading';
import { groupHeadlines } from './printGrouping';

export const DEACTIVATED_MESSAGE = 'Your account is deactive/expired.';

/** The Print tab's loader: the day's headline groups, in entity (or group) sections. */
export function loadPrintTab(screen: VupdateCtrl, medium: string): void {
  const { ctx } = screen;
  screen.twitter_btn = false;
  screen.youtube_btn = false;
  screen.print = true;
  screen.mix_medium = false;
  screen.Youtube = false;
  screen.clearNoData();
  const sel = readClientSelection(ctx.store, 'client_id');
  if (!sel) return screen.noSelection();
  const day = screen.feedDay();
  screen.applyHeaderSwitches();
  const step = screen.filterStep();
  const request = feedRequest(screen.userId(), sel, day, medium, step, screen.dayArraySelected);
  setTimeout(() => {
    const seq = screen.beginLoad();
    ctx.api.vupdateDataMargin(request).then(
      (answer) => {
        if (!screen.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', medium);
        const deactivated = !!answer && !Array.isArray(answer) && (answer as { msg?: unknown }).msg === DEACTIVATED_MESSAGE;
        if (deactivated) void ctx.router.go('login');
        showPrintAnswer(screen, answer, step);
        screen.loadFailed = false;
        screen.archiveSpinner = false;
        ctx.ui.hideLoading();
        screen.PrintNOData = !deactivated && isEmptyAnswer(answer);
        screen.print = true;
      },
      (failure) => {
        if (!screen.isLatest(seq)) return;
        // The sections shown before stay, under the failure line.
        screen.showLoadFailure('failure loading print articles', failure);
      },
    );
  }, 500);
}

/** Groups a Print answer into the screen's sections and edition lines. */
export function showPrintAnswer(screen: VupdateCtrl, answer: unknown, step: FilterStep): void {
  const groupMode = screen.group_check === 'Group';
  const grouping = groupHeadlines(answer, {
    groupMode,
    filter: parseNameList(step.params.filterentity),
    order: groupMode ? screen.compareGroupName : screen.compareEntity,
  });
  screen.results = grouping.sections;
  // Replaced whole by every answer, never changed in place: no need to watch inside it.
  screen.uniqHeadlinesEditionMapping = markRaw(grouping.editions);
}
