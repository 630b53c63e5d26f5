import { markRaw, shallowReactive } from 'vue';
import type { ActionSheetOptions, ModalHandle, ModalRequest, UiService } from './ui';
import { logError } from './log';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Modals are drawn by the app's root component from this list. */
export const openModals = shallowReactive<(ModalRequest & { id: number })[]>([]);

/** Removes a modal however it was closed (its button, a swipe, the back key). */
export function closeModalById(id: number): void {
  const at = openModals.findIndex((m) => m.id === id);
  if (at >= 0) openModals.splice(at, 1)[0].onClose?.();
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
