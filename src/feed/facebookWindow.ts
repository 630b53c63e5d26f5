/*
 * Opens the embedded post of a Facebook card in a window and loads or toggles its comments. The
 * fetched comments are kept on the row itself, so later taps on the same row flip their visibility
 * without another request.
 */
import type { ApiQuery } from '../api/ApiQuery';
import type { FacebookCommentsAnswer } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { logError, logWarn } from '../core/log';
import { openFacebookWindow } from '../data/articleWindows';
import { emptyFilterParams } from '../filter/filterMapping';
import type { VupdateCtrl } from './VupdateCtrl';
import type { ArticleRow } from './feedTypes';
import { LOADING_TEXT } from './feedLoading';

/** A Facebook card: the embedded post, with the post's comments shown or hidden again. */
export function showFacebookComments(screen: VupdateCtrl, articleId: unknown, medium: unknown, row: ArticleRow, posturl: unknown): void {
  const { ctx } = screen;
  // Checked before anything on the screen changes, so a bad address leaves an already open window
  // and the loading state alone.
  const address = screen.postfb(posturl);
  if (address === null) {
    logWarn('not a Facebook post address', typeof posturl === 'string' ? posturl.slice(0, 200) : posturl);
    return;
  }
  const sel = readClientSelection(ctx.store, 'client_id');
  if (!sel) return screen.noSelection();
  screen.currentFbUrl = address;
  ctx.ui.showLoading(LOADING_TEXT);
  // The previous window is closed first because the screen holds a single handle, which the next
  // line overwrites.
  screen.fbModal?.close();
  screen.fbModal = openFacebookWindow(ctx, screen);
  screen.clearNoData();
  screen.dropdown_EntityFilter = false;
  screen.applyHeaderSwitches();
  const request: ApiQuery = {
    user_id: screen.userId() as string,
    client_id: sel.client_id,
    start_point: 0,
    from: sel.from,
    to: screen.feedDay(),
    medium: typeof medium === 'string' ? medium : 'Facebook',
    ...emptyFilterParams(),
    orderby: '',
    language: null,
    articleId: typeof articleId === 'string' ? articleId : undefined,
  };
  setTimeout(() => {
    // Tested after the delay, so comments that arrived in the meantime are used.
    if (row.fb_comment !== undefined) {
      ctx.ui.hideLoading();
      // An unset flag counts as hidden and becomes true; true becomes false.
      row.isVisibleComment = row.isVisibleComment !== true;
      return;
    }
    ctx.api.getFacebookComment(request).then(
      (answer: FacebookCommentsAnswer) => {
        const comments = answer && typeof answer === 'object' && Array.isArray(answer.comments) ? answer.comments : [];
        // An empty answer stores nothing: the next tap asks again.
        if (comments.length > 0) {
          row.fb_comment = comments;
          row.isVisibleComment = true;
        }
        ctx.ui.hideLoading();
      },
      (failure) => {
        // The row keeps no comments after a failure, so the next tap sends the request again.
        ctx.ui.hideLoading();
        screen.archiveSpinner = false;
        logError('failure loading post comments', failure);
      },
    );
  }, 500);
}
