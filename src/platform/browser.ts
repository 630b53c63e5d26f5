import type { Platform, PushMessage, PushService } from './types';

/** A browser has no push service: say so, and never hand out a token. */
class BrowserPush implements PushService {
  private warned = false;

  private warn(): void {
    if (this.warned) return;
    this.warned = true;
    console.warn('push messages are not available in a browser');
  }

  async hasPermission(): Promise<boolean> {
    this.warn();
    return false;
  }

  async requestPermission(): Promise<boolean> {
    this.warn();
    return false;
  }

  async getToken(): Promise<string> {
    this.warn();
    throw new Error('push messages are not available in a browser');
  }

  onMessage(_handler: (message: PushMessage) => void): () => void {
    this.warn();
    return () => undefined;
  }
}

const DEVICE_ID_KEY = 'browser_device_id';

function browserDeviceId(): string {
  // The store of the app is cleared at sign-in; the device id must outlive that.
  try {
    const held = sessionStorage.getItem(DEVICE_ID_KEY);
    if (held) return held;
    const id = crypto.randomUUID();
    sessionStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return 'browser';
  }
}

export function createBrowserPlatform(): Platform {
  return {
    os: 'browser',
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    // No keyboard accessory bar or status bar to set in a browser.
    keyboard: undefined,
    statusBar: undefined,
    toast: {
      async show(message, duration, position) {
        const { toastController } = await import('@ionic/core/components');
        await import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
        const toast = await toastController.create({ message, duration: duration === 'short' ? 2000 : 3500, position: position === 'center' ? 'middle' : position });
        await toast.present();
      },
    },
    device: { uuid: browserDeviceId },
    push: new BrowserPush(),
  };
}
