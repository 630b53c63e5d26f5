import type { Component } from 'vue';

export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
}

export interface ActionSheetOptions {
  header?: string;
  buttons: ActionSheetButton[];
}

export interface ModalHandle {
  readonly id: number;
}

export interface ModalRequest {
  component: Component;
  props?: Record<string, unknown>;
  /** Called when the modal is closed by any way (its close button or `closeModal`). */
  onClose?: () => void;
  /** False: neither a tap beside the modal nor the back button closes it, only its own close button. */
  dismissible?: boolean;
}

/** The overlays controllers call; they never build overlays themselves. */
export interface UiService {
  showLoading(text?: string): void;
  hideLoading(): void;
  toast(message: string, opts?: { duration?: number; position?: 'top' | 'middle' | 'bottom' }): void;
  alert(opts: { title?: string; message: string; button?: string }): Promise<void>;
  confirm(opts: { title?: string; message: string; ok?: string; cancel?: string }): Promise<boolean>;
  /** Resolves with the tapped button's index, or -1 when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  openModal(request: ModalRequest): ModalHandle;
  closeModal(handle: ModalHandle): void;
  /**
   * Closes the action sheets and popups shown or still opening (modals have `closeModal`):
   * a sheet then answers -1, a confirm false, an alert resolves.
   */
  closePopups(): void;
}

export interface UiCall {
  method: keyof UiService;
  args: unknown[];
}

/** Records every overlay call; tests pick the answers of popups and action sheets. */
export class FakeUi implements UiService {
  readonly calls: UiCall[] = [];
  /** The text of the loading overlay while it is shown, else null. */
  loading: string | null = null;
  readonly toasts: string[] = [];
  readonly openModals: (ModalRequest & { id: number })[] = [];
  confirmAnswer = true;
  actionSheetAnswer = 0;
  private nextId = 1;

  private record(method: keyof UiService, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  showLoading(text?: string): void {
    this.record('showLoading', text);
    this.loading = text ?? '';
  }

  hideLoading(): void {
    this.record('hideLoading');
    this.loading = null;
  }

  toast(message: string, opts?: { duration?: number; position?: 'top' | 'middle' | 'bottom' }): void {
    this.record('toast', message, opts);
    this.toasts.push(message);
  }

  async alert(opts: { title?: string; message: string; button?: string }): Promise<void> {
    this.record('alert', opts);
  }

  async confirm(opts: { title?: string; message: string; ok?: string; cancel?: string }): Promise<boolean> {
    this.record('confirm', opts);
    return this.confirmAnswer;
  }

  async actionSheet(opts: ActionSheetOptions): Promise<number> {
    this.record('actionSheet', opts);
    return this.actionSheetAnswer;
  }

  openModal(request: ModalRequest): ModalHandle {
    const id = this.nextId++;
    this.record('openModal', request);
    this.openModals.push({ ...request, id });
    return { id };
  }

  closePopups(): void {
    this.record('closePopups');
  }

  closeModal(handle: ModalHandle): void {
    this.record('closeModal', handle);
    const at = this.openModals.findIndex((m) => m.id === handle.id);
    if (at >= 0) this.openModals.splice(at, 1)[0].onClose?.();
  }
}
