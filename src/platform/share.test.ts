/*
 * Checks what sharing and screenshots do in a browser, and that the recording platform logs the
 * same calls faithfully. The browser cases stub a window whose navigator has either a share sheet
 * or only a clipboard, then compare the outcome word with what was recorded. The last group drives
 * FakePlatform itself, since other tests rely on its records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_SCREENSHOT_REFUSAL, createBrowserPlatform } from './browser';
import { FakePlatform } from './fake';

describe('sharing straight to an app in a browser', () => {
  let shared: ShareData[];
  let copied: string[];
  beforeEach(() => {
    shared = [];
    copied = [];
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Only navigator.share exists on this window, so a share that reached for the clipboard instead
  // would fail. Call it before sharing; afterEach takes the stub away again.
  const withShareSheet = () =>
    vi.stubGlobal('window', {
      navigator: {
        share: async (data: ShareData) => {
          shared.push(data);
        },
      },
    });

  // The message becomes `text` and the link becomes `url`. In the second row there is no link, so
  // just the text is expected; toEqual treats an undefined `url` the same as a missing one.
  it.each([
    ['whatsapp', 'https://clips.test/a.jpg', 'https://clips.test/a.jpg', { text: 'Headline', url: 'https://clips.test/a.jpg' }],
    ['twitter', undefined, undefined, { text: 'Headline' }],
  ] as const)('%s falls back to the share sheet with the message and the link, no subject', async (channel, image, link, want) => {
    withShareSheet();
    await expect(createBrowserPlatform().share.shareVia(channel, 'Headline', image, link)).resolves.toBe('shared');
    expect(shared).toEqual([want]);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(channel));
  });

  it('without a share sheet the message and link are copied', async () => {
    // With no share function on navigator the clipboard is the fallback. The message and link are
    // joined by a line break into a single text.
    vi.stubGlobal('window', { navigator: { clipboard: { writeText: async (t: string) => void copied.push(t) } } });
    await expect(createBrowserPlatform().share.shareVia('whatsapp', 'Headline', undefined, 'https://x.example/1')).resolves.toBe('copied');
    expect(copied).toEqual(['Headline\nhttps://x.example/1']);
  });

  it('a screenshot is refused with its reason, and the console says so', async () => {
    // The same refusal text must reach the caller as the rejection and the console as a warning.
    await expect(createBrowserPlatform().screenshot.capture({ format: 'jpg', quality: 50, filename: 'myScreenShot' })).rejects.toThrow(BROWSER_SCREENSHOT_REFUSAL);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(BROWSER_SCREENSHOT_REFUSAL));
  });
});

describe('the recording platform', () => {
  it('keeps the channel of a direct share apart from the share sheet', async () => {
    const platform = new FakePlatform();
    // A direct share must land in sharedVia alone and the sheet request in shared alone; each list
    // is compared whole, so a call recorded in both would fail.
    await platform.share.shareVia('twitter', 'H', 'https://i.example/p.jpg', 'https://i.example/p.jpg');
    await platform.share.share({ message: 'H', subject: 'News Article' });
    expect(platform.sharedVia).toEqual([{ channel: 'twitter', message: 'H', image: 'https://i.example/p.jpg', link: 'https://i.example/p.jpg' }]);
    expect(platform.shared).toEqual([{ message: 'H', subject: 'News Article' }]);
  });

  it('records a screenshot and answers with a picture, or with the failure it is told', async () => {
    const platform = new FakePlatform();
    const opts = { format: 'jpg', quality: 50, filename: 'myScreenShot' } as const;
    await expect(platform.screenshot.capture(opts)).resolves.toMatch(/myScreenShot\.jpg$/);
    // Setting an Error here turns the next capture into a rejection with it. The call is still
    // recorded, which is why the same options are expected twice below.
    platform.screenshotResult = new Error('no room');
    await expect(platform.screenshot.capture(opts)).rejects.toThrow('no room');
    expect(platform.callsOf('screenshot').map((c) => c.args[0])).toEqual([opts, opts]);
  });
});
