import type { Component } from 'vue';
import type { ScreenContext } from '../core/context';
import type { AppCtrl } from './AppCtrl';

/** The modals the side-menu frame hosts; their pages call the frame's operations. */
export type FrameModalName = 'clientPicker' | 'wordCloud' | 'wordCloudPopup' | 'wordCloudPopupSocial';

/** A modal's controller gets its own context (a child of the frame's scope) and the frame. */
export type FrameModalClass = new (ctx: ScreenContext, frame: AppCtrl, name: FrameModalName) => object;

export interface LoadedModal {
  page: Component;
  controller?: FrameModalClass;
}

export interface FrameModalDef {
  title: string;
  /** Built together with the frame (its controller starts at once); else when first shown. */
  buildWithFrame: boolean;
  load: () => Promise<LoadedModal>;
}

/** A modal that is not built yet: it names itself and closes. */
const placeholderModal = async (): Promise<LoadedModal> => {
  const [{ default: page }, { PlaceholderModalCtrl }] = await Promise.all([
    import('../templates/shell/PlaceholderModal.vue'),
    import('./PlaceholderModalCtrl'),
  ]);
  return { page, controller: PlaceholderModalCtrl };
};

/** Plugging a real modal in is a change of its `load`, as the client picker's. */
export const FRAME_MODALS: Record<FrameModalName, FrameModalDef> = {
  clientPicker: {
    title: 'Client List',
    buildWithFrame: true,
    load: () =>
      Promise.all([import('../templates/shell/ClientPickerPage.vue'), import('./ClientPickerCtrl')]).then(([p, c]) => ({
        page: p.default,
        controller: c.ClientPickerCtrl,
      })),
  },
  // Nothing shows the word-cloud windows but their events, so they are built when first shown.
  wordCloud: { title: 'Word Cloud', buildWithFrame: false, load: placeholderModal },
  wordCloudPopup: { title: 'Word cloud articles', buildWithFrame: false, load: placeholderModal },
  wordCloudPopupSocial: { title: 'Word cloud tweets', buildWithFrame: false, load: placeholderModal },
};
