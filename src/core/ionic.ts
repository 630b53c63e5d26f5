import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

/** Registers the Ionic elements the first screen needs; screens register their own extras. */
export function setupIonic(): void {
  initialize({ mode: 'md' });
  for (const define of [defineApp, defineContent, defineHeader, defineToolbar, defineTitle, defineButton, defineButtons, defineSpinner]) {
    define();
  }
}
