import type { ApiQuery } from '../api/ApiQuery';
import type { VideoRecord } from '../api/feed';
import { readClientSelection } from '../core/clientContext';
import { logInfo, logWarn } from '../core/log';
import { openVideoWindow } from '../data/articleWindows';
import type { VupdateCtrl } from './VupdateCtrl';
import { parseNameList, type FilterStep } from './feedLoading';
import { channelVideos, distinct, groupVideos, videoEntries, youtubeVideoId, type VideoCard, type VideoEntry } from './videoList';

export const YOUTUBE_MEDIUM = 'Online Video';
export const ALL_CHANNEL = 'All Channel';
export const ALL_ENTITY = 'All entity';

/** Loads the video tab in the view mode the entity list chose; without one it waits for that list. */
export function loadVideoTab(screen: VupdateCtrl, medium: string): void {
  const { ctx } = screen;
  const sel = readClientSelection(ctx.store, 'client_id');
  if (!sel) return screen.noSelection();
  const mode = screen.firstVideoType;
  if (mode === '') {
    // The view mode comes with the entity list: wait for it, unless it has already failed.
    screen.videoLoadPending = true;
    if (!screen.entityListPending) runPendingVideoLoad(screen);
    return;
  }
  screen.videoLoadPending = false;
  const day = screen.feedDay();
  screen.youTubeVideoCollection = [];
  screen.videoEntity = [];
  const step = screen.filterStep();
  const request: ApiQuery = {
    user_id: screen.userId() as string,
    client_id: sel.client_id,
    from: sel.from,
    to: day,
    medium,
    ...step.params,
    language: null,
    orderby: 'latest',
    view_mode: mode === 'channel' ? 'v_channel' : 'v_entity',
    cp_flag: mode === 'channel' ? '' : step.cp_flag,
  };
  const seq = screen.beginLoad();
  ctx.api.getChannelYoutube(request).then(
    (answer) => {
      if (!screen.isLatest(seq)) return logInfo('dropped an answer a newer load replaced', medium);
      screen.loadFailed = false;
      showVideos(screen, answer, mode, step);
    },
    (failure) => {
      if (!screen.isLatest(seq)) return;
      // The tab keeps what it showed, under the failure line.
      screen.showLoadFailure('failure loading videos', failure);
    },
  );
}

function showVideos(screen: VupdateCtrl, answer: unknown, mode: 'channel' | 'entity', step: FilterStep): void {
  screen.archiveSpinner = false;
  screen.ctx.ui.hideLoading();
  screen.videoChannelFilter = [];
  screen.videoEntityFilter = [];
  if (mode === 'channel') {
    screen.youTubeVideoCollection = channelVideos(answer, screen.channels);
    screen.videoChannel = [ALL_CHANNEL, ...distinct(screen.youTubeVideoCollection.map((v) => v.publish_source))];
    screen.videoChannelSelected = ALL_CHANNEL;
    screen.group_tvs = '';
    screen.youTubeNOData = screen.youTubeVideoCollection.length === 0;
    return;
  }
  screen.group_tvs = screen.selection?.group_check ?? '';
  screen.videoEntity = videoEntries(answer, screen.group_check === 'Group', parseNameList(step.params.filterentity));
  screen.videoChannel = [ALL_ENTITY, ...distinct(screen.videoEntity.map((v) => v.entityname))];
  screen.videoChannelSelected = ALL_ENTITY;
  screen.youTubeNOData = screen.videoEntity.length === 0;
}

/** The entity list has answered (or failed): a video load that waited for it runs now. */
export function runPendingVideoLoad(screen: VupdateCtrl): void {
  if (!screen.videoLoadPending) return;
  screen.videoLoadPending = false;
  if (screen.firstVideoType !== '') {
    loadVideoTab(screen, YOUTUBE_MEDIUM);
    return;
  }
  // No entity list, so no view mode: nothing can be asked for.
  screen.youTubeNOData = true;
  screen.showLoadFailure('no view mode for the videos', 'the entity list did not arrive');
}

/** The "YouTube filter" sheet: the entity view or the channel view. */
export async function chooseVideoView(screen: VupdateCtrl): Promise<void> {
  const choice = await screen.ctx.ui.actionSheet({
    header: 'YouTube filter',
    buttons: [{ text: 'Entity' }, { text: 'Channel' }, { text: 'Cancel', role: 'destructive' }],
  });
  if (choice !== 0 && choice !== 1) return;
  screen.mix_medium = false;
  screen.print = false;
  screen.Youtube = true;
  if (choice === 0) {
    screen.firstVideoType = 'entity';
    screen.videoEntity = [];
    screen.group_tvs = screen.selection?.group_check ?? '';
  } else {
    screen.firstVideoType = 'channel';
    screen.results = [];
    screen.group_tvs = '';
  }
  setTimeout(() => {
    screen.archiveSpinner = true;
    loadVideoTab(screen, YOUTUBE_MEDIUM);
    screen.twitter_btn = false;
    screen.youtube_btn = true;
  }, 1000);
}

/** The tab's select: one channel (or entity), or all of them again. */
export function narrowVideos(screen: VupdateCtrl, choice: string): void {
  screen.videoChannelSelected = choice;
  screen.videoChannelFilter = [];
  screen.videoEntityFilter = [];
  if (screen.firstVideoType === 'entity') screen.videoEntityFilter = screen.videoEntity.filter((v) => v.entityname === choice);
  else screen.videoChannelFilter = screen.youTubeVideoCollection.filter((v) => v.publish_source === choice);
  if (screen.videoChannelFilter.length > 0 || screen.videoEntityFilter.length > 0) screen.youTubeNOData = false;
}

/** The video cards shown, grouped under their channel or entity. */
export function videoCardsOf(screen: VupdateCtrl): VideoCard<VideoRecord | VideoEntry>[] {
  if (screen.firstVideoType === 'entity') {
    return groupVideos<VideoRecord | VideoEntry>(screen.videoEntityFilter.length > 0 ? screen.videoEntityFilter : screen.videoEntity, 'entityname');
  }
  return groupVideos<VideoRecord | VideoEntry>(screen.videoChannelFilter.length > 0 ? screen.videoChannelFilter : screen.youTubeVideoCollection, 'publish_source');
}

/** Plays a video in a window of its own; an address that names no YouTube video opens nothing. */
export function playVideo(screen: VupdateCtrl, address: unknown): void {
  if (!youtubeVideoId(address)) {
    logWarn('not a YouTube video address', typeof address === 'string' ? address.slice(0, 200) : address);
    return;
  }
  screen.youTubeVideo = address as string;
  screen.videoModal?.close();
  screen.videoModal = openVideoWindow(screen.ctx, screen);
}
