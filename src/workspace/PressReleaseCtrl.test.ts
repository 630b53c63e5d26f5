/*
 * Drives the press-release list through a prepared screen context and fake timers, so a request
 * leaves only when the clock is moved by 500 ms. The list tests take the recorded call, answer or
 * fail it by hand, then advance by 0 ms so that the promise callbacks run before the rows or the
 * status are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_API_SETTINGS } from '../api/testing';
import { savedListScreen, SEL, useQuietFakeTimers } from '../data/savedListsTesting';
import { PressReleaseCtrl } from './PressReleaseCtrl';

/**
 * The controller is already started here, so its first load is waiting on the 500 ms timer when a
 * test receives it.
 */
function open() {
  const s = savedListScreen((ctx) => new PressReleaseCtrl(ctx), 'app.press_release');
  s.ctrl.onCreate();
  return s;
}
const entry = (headline: string, entity: string[], file: string) => ({ headline, overall_topics: 'Ports', entity, usercomment: 'Said so', uploadedFile: file });

describe('the press-release list', () => {
  useQuietFakeTimers();

  it("asks 500 ms later for the fixed week; each group shows its first entry with its first entity", async () => {
    const { ctrl, calls } = open();
    expect(ctrl.listView.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[0].url).toBe(
      `https://monitor.test/api/press_release.php?medium=&archiveid=&api=${TEST_API_SETTINGS.api_key}&action=getdata&limit=100&startpoint=0&userid=u1&selclient=${SEL.client_id}` +
        '&filterstartdate=2019-09-01&filterenddate=2019-09-07&publish_source=null&edition=null&zone=null&state=null&website=null&socialweb=null&channel=null&programme=null&language=null&filterlanguage=null',
    );
    // Three groups give three cards. "Second" and "Bolt" are dropped because a card takes the
    // first entry and the first entity; the group without entries and the null group each still
    // give a blank card.
    calls[0].answer([{ data: [entry('First', ['Acme', 'Bolt'], 'a.pdf'), entry('Second', ['Core'], 'b.pdf')] }, { data: [] }, null]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.rows.map((r) => [r.headline, r.entity, r.uploadedFile])).toEqual([
      ['First', 'Acme', 'a.pdf'],
      ['', '', ''],
      ['', '', ''],
    ]);
  });

  it.each([
    ['an empty answer shows the empty state', (c: { answer(b: unknown): void }) => c.answer([]), 'empty'],
    ['a failure ends the spinner in the failure state', (c: { fail(): void }) => c.fail(), 'error'],
  ] as const)('%s', async (_n, reply, status) => {
    const { ctrl, calls } = open();
    await vi.advanceTimersByTimeAsync(500);
    reply(calls[0] as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.listView.status).toBe(status);
  });

  it('"View" opens the file over https on the server host, its name one path segment, with a "Back" button', () => {
    const { ctrl, services } = open();
    ctrl.showImage('release 1#?x/../y.pdf');
    ctrl.showImage('');
    // One address after two calls shows that the empty name opened nothing. The slashes in the
    // other name became %2F, so its ".." cannot leave the folder.
    expect(services.platform.openedAddresses).toEqual(['https://monitor.test/core_data/archive_data/release%201%23%3Fx%2F..%2Fy.pdf']);
    const open_ = services.platform.callsOf('inAppBrowser').find((c) => c.method === 'open');
    expect([(open_?.args[1] as { closeButtonCaption: string }).closeButtonCaption, open_?.args[2]]).toEqual(['Back', true]);
  });
});
