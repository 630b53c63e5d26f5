import type { AppServices } from '../core/context';
import type { PushMessage, PushService } from '../platform/types';
import { logError, logInfo, logWarn } from '../core/log';
import { articlePageLink, openInAppBrowser } from './articleOpening';

type PushServices = Pick<AppServices, 'platform' | 'settings' | 'ui'>;

/** Ids of a message go into a page address: only letters and digits are taken. */
const PLAIN_ID = /^[A-Za-z0-9]+$/;

function plainId(value: unknown): string | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isInteger(value) ? String(value) : null;
  return text !== null && PLAIN_ID.test(text) ? text : null;
}

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/**
 * A notice the user tapped while the app was in the background opens its article's details
 * page for the client the message names. Every other message opens nothing.
 */
export function handlePushMessage(services: PushServices, message: PushMessage): void {
  logInfo('push message', messageText(message));
  if (!message || message.messageType !== 'notification' || message.tap !== 'background') return;
  const articleId = plainId(message.article_id);
  const client = plainId(message.client);
  if (articleId === null || client === null) {
    logWarn('push message ignored: its article or client is not a plain id');
    return;
  }
  openInAppBrowser(services.platform, articlePageLink(services.settings.ip_address, client, articleId, undefined));
}

// One callback for the app, however many feed screens are made: a tapped notice opens its page once.
const installed = new WeakSet<PushService>();

/** Installs the app's push message callback once the device is ready; a second call does nothing. */
export function installPushHandler(services: PushServices): void {
  const { platform, ui } = services;
  const push = platform.push;
  if (installed.has(push)) return;
  installed.add(push);
  platform.ready().then(
    () =>
      push.onMessage(
        (message) => handlePushMessage(services, message),
        (confirmation) => logInfo(`onNotification callback successfully registered: ${confirmation}`),
        (error) => {
          // A refused registration is tried again by the next feed screen.
          installed.delete(push);
          const line = `Error registering onNotification callback: ${error}`;
          logError(line);
          void ui.alert({ message: line });
        },
      ),
    (err: unknown) => {
      installed.delete(push);
      logError('push messages: the device did not get ready', err instanceof Error ? err.message : String(err));
    },
  );
}
