import { markRaw, shallowReactive } from 'vue';
import type { ActionSheetOptions, ModalHandle, ModalRequest, UiService } from './ui';
import { logError } from './log';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Modals are drawn by the app's root component from this list. */
export const openModals = shallowReactive<(ModalRequest & { id: number })[]>([]);

/** The part of an ion-modal element the app drives. */
export interface ModalElement {
  dismiss(): Promise<boolean>;
}

interface ModalLife {
  el: ModalElement | null;
  presented: boolean;
  closing: boolean;
  told: boolean;
}

const lives = new Map<number, ModalLife>();

function lifeOf(id: number): ModalLife {
  let life = lives.get(id);
  if (!life) {
    life = { el: null, presented: false, closing: false, told: false };
    lives.set(id, life);
  }
  return life;
}

/** The opener learns once that its modal is closed, however it closed. */
function tellClosed(id: number): void {
  const life = lifeOf(id);
  if (life.told) return;
  life.told = true;
  openModals.find((m) => m.id === id)?.onClose?.();
}

function forget(id: number): void {
  lives.delete(id);
  const at = openModals.findIndex((m) => m.id === id);
  if (at >= 0) openModals.splice(at, 1);
}

/** The root component hands over each modal's element (null when it leaves the page). */
export function attachModalElement(id: number, el: ModalElement | null): void {
  if (!openModals.some((m) => m.id === id)) return;
  lifeOf(id).el = el;
}

/** A modal asked to close while it was still opening is dismissed as soon as it is open. */
export function modalPresented(id: number): void {
  const life = lifeOf(id);
  life.presented = true;
  if (life.closing) void life.el?.dismiss();
}

/**
 * Closed by any way: its close button, a swipe, the back key, or `closeModalById`. Ionic
 * puts the element back in its first place right after this event, so it is taken out of
 * the page only afterwards; taken out before, it would come back as a hidden leftover.
 */
export function modalDismissed(id: number): void {
  tellClosed(id);
  lifeOf(id).closing = true;
  setTimeout(() => forget(id), 0);
}

/** Closes a modal; one that has not finished opening closes once it has. */
export function closeModalById(id: number): void {
  if (!openModals.some((m) => m.id === id)) return;
  const life = lifeOf(id);
  tellClosed(id);
  if (life.closing) return;
  life.closing = true;
  if (life.presented && life.el) void life.el.dismiss();
}

async function ionic() {
  const [core, loading, toast, alert, sheet] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  for (const m of [loading, toast, alert, sheet]) m.defineCustomElement();
  return core;
}

/**
 * Ionic overlays. Creating an overlay takes a moment, so a hide asked for before the
 * overlay has opened is remembered and applied once it has: it still closes.
 */
export class IonicUi implements UiService {
  private loadingOverlay: Overlay | null = null;
  private loadingWanted = false;
  private loadingText = '';
  private loadingBusy: Promise<void> = Promise.resolve();
  private nextModalId = 1;

  showLoading(text = ''): void {
    this.loadingWanted = true;
    this.loadingText = text;
    this.syncLoading();
  }

  hideLoading(): void {
    this.loadingWanted = false;
    this.syncLoading();
  }

  private syncLoading(): void {
    this.loadingBusy = this.loadingBusy
      .then(async () => {
        if (this.loadingWanted && !this.loadingOverlay) {
          const { loadingController } = await ionic();
          const overlay = await loadingController.create({ message: this.loadingText, cssClass: 'app-loading' });
          this.loadingOverlay = overlay;
          await overlay.present();
        } else if (this.loadingWanted && this.loadingOverlay) {
          (this.loadingOverlay as unknown as { message: string }).message = this.loadingText;
        }
        if (!this.loadingWanted && this.loadingOverlay) {
          const overlay = this.loadingOverlay;
          this.loadingOverlay = null;
          await overlay.dismiss();
        }
      })
      .catch((err: unknown) => logError('loading overlay', err instanceof Error ? err.message : String(err)));
  }

  toast(message: string, opts: { duration?: number; position?: 'top' | 'middle' | 'bottom' } = {}): void {
    void ionic()
      .then(({ toastController }) => toastController.create({ message, duration: opts.duration ?? 2000, position: opts.position ?? 'bottom' }))
      .then((t) => t.present())
      .catch((err: unknown) => logError('toast', err instanceof Error ? err.message : String(err)));
  }

  async alert(opts: { title?: string; message: string; button?: string }): Promise<void> {
    const { alertController } = await ionic();
    const a = await alertController.create({ header: opts.title, message: opts.message, buttons: [opts.button ?? 'OK'] });
    await a.present();
    await a.onDidDismiss();
  }

  async confirm(opts: { title?: string; message: string; ok?: string; cancel?: string }): Promise<boolean> {
    const { alertController } = await ionic();
    const a = await alertController.create({
      header: opts.title,
      message: opts.message,
      buttons: [
        { text: opts.cancel ?? 'Cancel', role: 'cancel' },
        { text: opts.ok ?? 'OK', role: 'confirm' },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === 'confirm';
  }

  async actionSheet(opts: ActionSheetOptions): Promise<number> {
    const { actionSheetController } = await ionic();
    const sheet = await actionSheetController.create({
      header: opts.header,
      buttons: opts.buttons.map((b, i) => ({ text: b.text, role: b.role, data: i })),
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss();
    return role === 'cancel' || typeof data !== 'number' ? -1 : data;
  }

  openModal(request: ModalRequest): ModalHandle {
    const id = this.nextModalId++;
    openModals.push({ ...request, component: markRaw(request.component), id });
    return { id };
  }

  closeModal(handle: ModalHandle): void {
    closeModalById(handle.id);
  }
}
