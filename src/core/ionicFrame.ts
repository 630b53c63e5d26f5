import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';

/**
 * Registers the elements of the signed-in frame (side menu, header bar and its buttons),
 * which its screens and their modals draw too; loaded with the frame, out of the sign-in
 * screen's code.
 */
export function defineFrameElements(): void {
  for (const define of [defineMenu, defineHeader, defineToolbar, defineTitle, defineButton, defineButtons]) define();
}
