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

let modalDefined: Promise<void> | null = null;

function defineModalElement(): Promise<void> {
  modalDefined ??= import('@ionic/core/components/ion-modal.js').then(
    (m) => m.defineCustomElement(),
    (failure: unknown) => {
      // The next window asks again.
      modalDefined = null;
      logError('the modal element could not be loaded', failure);
    },
  );
  return modalDefined;
}

async function ionic(): Promise<OverlayControllers> {
  const [core, loading, toast, alert, sheet] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  for (const m of [loading, toast, alert, sheet]) m.defineCustomElement();
  return core as unknown as OverlayControllers;
}

/** An alert or action sheet as the app drives it. */
export interface PopupElement extends Overlay {
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  /** Takes an element that was made but never shown off the page. */
  remove(): void;
}

interface OverlayController<T> {
  create(opts: Record<string, unknown>): Promise<T>;
}

/** The Ionic overlay controllers the app uses. */
export interface OverlayControllers {
  loadingController: OverlayController<Overlay & { message?: unknown }>;
  toastController: OverlayController<Overlay>;
  alertController: OverlayController<PopupElement>;
  actionSheetController: OverlayController<PopupElement>;
}

interface PopupLife {
  el: PopupElement | null;
  closing: boolean;
}

/**
 * Ionic overlays. Creating an overlay takes a moment, so a close asked for before the
 * overlay has opened is remembered and applied once it has: it still closes.
 */
export class IonicUi implements UiService {
  private loadingOverlay: Overlay | null = null;
  private loadingWanted = false;
  private loadingText = '';
  private loadingBusy: Promise<void> = Promise.resolve();
  private nextModalId = 1;
  private readonly popups = new Set<PopupLife>();

  constructor(private readonly controllers: () => Promise<OverlayControllers> = ionic) {}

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
          const { loadingController } = await this.controllers();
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
    void this.controllers()
      .then(({ toastController }) => toastController.create({ message, duration: opts.duration ?? 2000, position: opts.position ?? 'bottom' }))
      .then((t) => t.present())
      .catch((err: unknown) => logError('toast', err instanceof Error ? err.message : String(err)));
  }

  /**
   * Shows one alert or action sheet and waits for its dismissal. One closed from code
   * before it has opened never shows; one closed while opening closes once open.
   */
  private async runPopup(make: (c: OverlayControllers) => Promise<PopupElement>): Promise<{ data?: unknown; role?: string }> {
    const life: PopupLife = { el: null, closing: false };
    this.popups.add(life);
    try {
      const controllers = await this.controllers();
      if (life.closing) return {};
      const el = await make(controllers);
      life.el = el;
      if (life.closing) {
        el.remove();
        return {};
      }
      await el.present();
      if (life.closing) void el.dismiss();
      return await el.onDidDismiss();
    } finally {
      this.popups.delete(life);
    }
  }

  closePopups(): void {
    for (const life of this.popups) {
      if (life.closing) continue;
      life.closing = true;
      void life.el?.dismiss().catch(() => false);
    }
  }

  async alert(opts: { title?: string; message: string; button?: string }): Promise<void> {
    await this.runPopup(({ alertController }) => alertController.create({ header: opts.title, message: opts.message, buttons: [opts.button ?? 'OK'] }));
  }

  async confirm(opts: { title?: string; message: string; ok?: string; cancel?: string }): Promise<boolean> {
    const { role } = await this.runPopup(({ alertController }) =>
      alertController.create({
        header: opts.title,
        message: opts.message,
        buttons: [
          { text: opts.cancel ?? 'Cancel', role: 'cancel' },
          { text: opts.ok ?? 'OK', role: 'confirm' },
        ],
      }),
    );
    return role === 'confirm';
  }

  async actionSheet(opts: ActionSheetOptions): Promise<number> {
    const { data, role } = await this.runPopup(({ actionSheetController }) =>
      actionSheetController.create({
        header: opts.header,
        buttons: opts.buttons.map((b, i) => ({ text: b.text, role: b.role, data: i })),
      }),
    );
    return role === 'cancel' || typeof data !== 'number' ? -1 : data;
  }

  openModal(request: ModalRequest): ModalHandle {
    const id = this.nextModalId++;
    // The modal element is registered on first use, out of the sign-in screen's code; an
    // element drawn before that is upgraded in place once it is.
    void defineModalElement();
    openModals.push({ ...request, component: markRaw(request.component), id });
    return { id };
  }

  closeModal(handle: ModalHandle): void {
    closeModalById(handle.id);
  }
}
