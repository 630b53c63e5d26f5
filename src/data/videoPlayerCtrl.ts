import type { ScreenContext } from '../core/context';
import { EVENTS } from '../core/events';
import { youtubeEmbedAddress } from '../feed/videoList';

/** What the opener of the video window leaves for it. */
export interface VideoModalContext {
  /** The video's YouTube watch address. */
  youTubeVideo: string;
  closeVideoPlayer(): void;
}

/** The video window: YouTube's embedded player for the opener's video. */
export class videoPlayerCtrl {
  readonly ctx: ScreenContext;
  readonly opener: VideoModalContext;
  /** The player's address; emptied on close so that the video stops. */
  frameSrc = '';
  /** The waiting picture: shown until a player has loaded, so it stays for a video without an address. */
  loading = true;

  constructor(ctx: ScreenContext, opener: VideoModalContext) {
    this.ctx = ctx;
    this.opener = opener;
  }

  onCreate(): void {
    this.frameSrc = youtubeEmbedAddress(this.opener.youTubeVideo) ?? '';
    this.ctx.store.set('date_range_visibility', true);
    this.ctx.store.set('vupdatePage', true);
  }

  /** The page is on screen. */
  pageReady(): void {
    this.ctx.rootScope.$emit(EVENTS.onclientchanget, 'videoPlayer');
  }

  frameLoaded(): void {
    this.loading = false;
  }

  closeVideoPlayers(): void {
    this.frameSrc = '';
    this.opener.closeVideoPlayer();
  }
}
