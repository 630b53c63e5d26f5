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
  // Built when first shown: built with the frame, it would ask for a cloud that nobody sees.
  wordCloud: {
    title: 'Word Cloud',
    buildWithFrame: false,
    load: () => Promise.all([import('../templates/archive/wordcloud.vue'), import('../archive/WordCloudCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.FrameWordCloudCtrl })),
  },
  // The popups load on their own events, which they must already hear: built with the frame.
  wordCloudPopup: {
    title: 'Word cloud articles',
    buildWithFrame: true,
    load: () => Promise.all([import('../templates/archive/wordcloudpopup.vue'), import('../archive/WordCloudPopupCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.WordCloudPopupCtrl })),
  },
  wordCloudPopupSocial: {
    title: 'Word cloud tweets',
    buildWithFrame: true,
    load: () =>
      Promise.all([import('../templates/archive/wordcloudpopup.vue'), import('../archive/WordCloudPopupCtrl')]).then(([p, c]) => ({ page: p.default, controller: c.WordCloudPopupSocialCtrl })),
  },
};
