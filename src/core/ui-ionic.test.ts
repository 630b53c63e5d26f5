import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { IonicUi, attachModalElement, modalDismissed, modalPresented, openModals } from './ui-ionic';

const Page = defineComponent({ render: () => null });

/** An ion-modal as far as the app drives it: dismissing an open one ends in its didDismiss. */
function fakeModal(id: number) {
  const el = {
    dismissals: 0,
    async dismiss() {
      el.dismissals++;
      modalDismissed(id);
      return true;
    },
  };
  attachModalElement(id, el);
  return el;
}

describe('Ionic modals', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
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
    ui.closeModal(handle);
    await vi.runAllTimersAsync();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(el.dismissals).toBe(0);
    expect(openModals).toHaveLength(0);
  });
});
