/*
 * Follows the video window from opening to closing: a watch address becomes an embedding address
 * or an empty frame, the waiting picture goes once the player reports that it has loaded, and
 * closing empties the frame. Each case opens the window through one helper that runs the
 * controller's steps in order and records what it stores, emits and calls.
 */
import { describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import { fakeContext, fakeServices } from '../core/testing';
import { videoPlayerCtrl } from './videoPlayerCtrl';

/**
 * `vupdatePage` starts as false, so reading true later proves that `onCreate` wrote it. The
 * listener is added before `pageReady`, because a word emitted earlier would not be recorded.
 * `closes` is an object so that the caller sees the count go up after this function has returned.
 */
function open(address: unknown) {
  const services = fakeServices({ store: { vupdatePage: false } });
  const closes = { n: 0 };
  const ctrl = new videoPlayerCtrl(markRaw(fakeContext(services, 'app.vupdate')), { youTubeVideo: address as string, closeVideoPlayer: () => closes.n++ });
  const words: unknown[] = [];
  services.rootScope.$on('onclientchanget', (_e, w) => words.push(w));
  ctrl.onCreate();
  ctrl.pageReady();
  return { ctrl, services, closes, words };
}

describe('the video window', () => {
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['one with more keys after the id', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=30', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a plain http one, played over https', 'http://youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['another host', 'https://www.youtube.com.evil.example/watch?v=dQw4w9WgXcQ', ''],
    ['a script address', 'javascript:alert(1)//watch?v=dQw4w9WgXcQ', ''],
    ['an id that is no video id', 'https://www.youtube.com/watch?v=abc"><script>', ''],
    ['no address', undefined, ''],
  ])('%s frames %s', (_name, address, frame) => {
    const { ctrl } = open(address);
    expect(ctrl.frameSrc).toBe(frame);
    // The waiting picture shows until a player has loaded: without a player it stays.
    expect(ctrl.loading).toBe(true);
  });

  it('stores the filter flags of the feed, emits its word, hides the waiting picture once the player has loaded, and stops the player on close', () => {
    const { ctrl, services, closes, words } = open('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect([services.store.get('date_range_visibility'), services.store.get('vupdatePage'), words]).toEqual([true, true, ['videoPlayer']]);
    ctrl.frameLoaded();
    expect(ctrl.loading).toBe(false);
    ctrl.closeVideoPlayers();
    // Closing both empties the address and calls the opener exactly once; the opener's callback
    // alone would leave the player's address in place.
    expect([ctrl.frameSrc, closes.n]).toEqual(['', 1]);
  });
});
