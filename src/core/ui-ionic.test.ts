/*
 * Tests how modals and popups close when the request comes before, during or after opening. The
 * modal tests play the root component's part by hand: they open a modal, attach a fake element,
 * then report it presented or dismissed through the module's functions, which share openModals.
 * The popup and loading tests inject fake controllers whose creation can be held, so a close can
 * land at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { IonicUi, attachModalElement, modalDismissed, modalPresented, openModals } from './ui-ionic';

const Page = defineComponent({ render: () => null });

/** An ion-modal as far as the app drives it: dismissing an open one ends in its didDismiss. */
function fakeModal(id: number) {
  // Named so that dismiss() counts on the same object the test reads. It reports the dismissal
  // synchronously, so counts can be checked without waiting.
  const el = {
    dismissals: 0,
    async dismiss() {
      el.dismissals++;
      modalDismissed(id);
      return true;
    },
  };
  // An id not in openModals is ignored, so openModal must run before this.
  attachModalElement(id, el);
  return el;
}

describe('Ionic modals', () => {
  // modalDismissed takes the modal off the list in a zero-delay timeout; fake timers let a test
  // look at the list before and after it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Pending removals must run before real timers return. Each IonicUi numbers its modals from 1,
    // so a leftover state for id 1 would make the next test's modal look already closed. The
    // shared list is emptied in place.
    vi.runAllTimers();
    vi.useRealTimers();
    openModals.splice(0);
  });

  it('a modal asked to close before it has opened closes once it has', async () => {
    const ui = new IonicUi();
    const onClose = vi.fn();
    const handle = ui.openModal({ component: Page, onClose });
    const el = fakeModal(handle.id);
    ui.closeModal(handle);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The opener is told at once, but the element is left alone until it has been presented.
    expect(el.dismissals).toBe(0);
    modalPresented(handle.id);
    expect(el.dismissals).toBe(1);
    await vi.runAllTimersAsync();
    expect(openModals).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an open modal closed in code is dismissed, and leaves the page only after its dismissal', async () => {
    const ui = new IonicUi();
    const handle = ui.openModal({ component: Page });
    const el = fakeModal(handle.id);
    modalPresented(handle.id);
    ui.closeModal(handle);
    // The second call stops at the closing flag, so the element is dismissed once.
    ui.closeModal(handle);
    expect(el.dismissals).toBe(1);
    // Still drawn until Ionic has put it back in place.
    expect(openModals).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(openModals).toHaveLength(0);
  });

  it('a modal the user dismissed (swipe, back key) tells its opener once and leaves the page', async () => {
    const ui = new IonicUi();
    const onClose = vi.fn();
    const handle = ui.openModal({ component: Page, onClose });
    const el = fakeModal(handle.id);
    modalPresented(handle.id);
    modalDismissed(handle.id);
    // The modal is still listed here because its removal waits for the timer; the closing flag set
    // by the dismissal keeps this late call from dismissing again.
    ui.closeModal(handle);
    await vi.runAllTimersAsync();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(el.dismissals).toBe(0);
    expect(openModals).toHaveLength(0);
  });
});

/** Overlay controllers whose elements record what the app did with them; creation waits for the test. */
function fakeControllers() {
  const made: FakePopup[] = [];
  let release: () => void = () => undefined;
  let gate = Promise.resolve();
  class FakePopup {
    presented = false;
    dismissed = false;
    removed = false;
    private done!: (d: { data?: unknown; role?: string }) => void;
    /**
     * Must stay below done: the executor fills done at once, and with standard class fields a
     * later declaration would reset it to undefined.
     */
    private readonly dismissal = new Promise<{ data?: unknown; role?: string }>((r) => (this.done = r));
    constructor(readonly opts: Record<string, unknown>) {}
    async present() {
      this.presented = true;
    }
    async dismiss(data?: unknown, role?: string) {
      // A refused dismissal leaves onDidDismiss pending, so code waiting on a popup that was never
      // presented would hang.
      if (!this.presented || this.dismissed) return false;
      this.dismissed = true;
      this.done({ data, role });
      return true;
    }
    onDidDismiss() {
      return this.dismissal;
    }
    remove() {
      this.removed = true;
    }
  }
  const controller = {
    async create(opts: Record<string, unknown>) {
      await gate;
      const el = new FakePopup(opts);
      made.push(el);
      return el;
    },
  };
  return {
    made,
    /** Holds every creation until `open()`. */
    hold() {
      gate = new Promise<void>((r) => (release = r));
    },
    // Reads release when called; passing release itself would fix the initial no-op.
    open: () => release(),
    // One controller serves all four kinds, so made lists every overlay in creation order.
    load: async () => ({ loadingController: controller, toastController: controller, alertController: controller, actionSheetController: controller }),
  };
}

describe('Ionic popups closed from code', () => {
  // A real timer turn lets the promise steps already queued finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['an action sheet', (ui: IonicUi) => ui.actionSheet({ buttons: [{ text: 'Like' }] }), -1],
    ['a confirm', (ui: IonicUi) => ui.confirm({ message: 'Sure?' }), false],
    ['an alert', (ui: IonicUi) => ui.alert({ message: 'Note' }), undefined],
  ] as const)('%s closed before it has opened never shows and answers as dismissed', async (_name, show, answer) => {
    const fake = fakeControllers();
    const ui = new IonicUi(fake.load);
    const shown = (show as (ui: IonicUi) => Promise<unknown>)(ui);
    // Runs before any awaited step continues, yet the popup is already registered, so the close
    // finds it. Its empty result then becomes -1, false or undefined.
    ui.closePopups();
    await expect(shown).resolves.toBe(answer);
    expect(fake.made.every((el) => !el.presented)).toBe(true);
  });

  it('a sheet closed while it is being made is taken off the page unseen', async () => {
    const fake = fakeControllers();
    fake.hold();
    const ui = new IonicUi(fake.load);
    const shown = ui.actionSheet({ buttons: [{ text: 'Like' }] });
    // Brings the sheet as far as the held create(), where there is no element to dismiss yet and
    // the close can only be noted.
    await settle();
    ui.closePopups();
    fake.open();
    await expect(shown).resolves.toBe(-1);
    expect(fake.made).toHaveLength(1);
    expect(fake.made[0]).toMatchObject({ presented: false, removed: true });
  });

  it('an open sheet closed from code is dismissed and answers -1; a tapped button still answers its index', async () => {
    const fake = fakeControllers();
    const ui = new IonicUi(fake.load);
    const first = ui.actionSheet({ buttons: [{ text: 'Like' }, { text: 'Dislike' }] });
    await settle();
    expect(fake.made[0].presented).toBe(true);
    ui.closePopups();
    await expect(first).resolves.toBe(-1);
    expect(fake.made[0].dismissed).toBe(true);

    const second = ui.actionSheet({ buttons: [{ text: 'Like' }, { text: 'Dislike' }] });
    await settle();
    // Ionic hands back a button's data on a tap; here 1 is the index given to Dislike.
    void fake.made[1].dismiss(1);
    await expect(second).resolves.toBe(1);
  });

  it('a loading overlay hidden before it has opened still closes', async () => {
    const fake = fakeControllers();
    fake.hold();
    const ui = new IonicUi(fake.load);
    ui.showLoading('Please wait');
    await settle();
    // Creation is already under way, so the overlay is still presented after the gate opens; the
    // same step then sees that it is no longer wanted and dismisses it.
    ui.hideLoading();
    fake.open();
    await settle();
    await settle();
    expect(fake.made).toHaveLength(1);
    expect(fake.made[0]).toMatchObject({ presented: true, dismissed: true });
  });
});
