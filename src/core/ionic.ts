import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** Registers the Ionic elements the sign-in screen draws; the signed-in frame and the screens register their own. */
export function setupIonic(): void {
  initialize({ mode: 'md' });
  for (const define of [defineApp, defineContent, defineSpinner]) define();
}
