import type { Component } from 'vue';
import type { Controller, ScreenContext } from './context';

/**
 * The windows a screen opens over itself, by name. Their pages and controllers are named in
 * `src/windows.ts`, above the subsystems, and reach the screens through their context.
 */
export type WindowName =
  | 'comments'
  | 'video'
  | 'facebook'
  | 'topic'
  | 'wordcloud'
  | 'journalistChart'
  | 'journalistArticles'
  | 'thinktank'
  | 'mediaStatus'
  | 'pushToClient';

/** The modals the side-menu frame hosts; their pages call the frame's operations. */
export type FrameModalName = 'clientPicker' | 'wordCloud' | 'wordCloudPopup' | 'wordCloudPopupSocial';

/** A window's controller gets its own context and what its opener hands it. */
export type WindowCtrlClass = new (ctx: ScreenContext, opener: never) => Controller;

export interface LoadedWindow {
  page: Component;
  controller: WindowCtrlClass;
}

export interface WindowDef {
  load: () => Promise<LoadedWindow>;
  /** False: only the window's own close button closes it (not a tap beside it, not the back button). */
  dismissible: boolean;
}

/** A modal's controller gets its own context (a child of the frame's scope) and the frame. */
export type FrameModalClass = new (ctx: ScreenContext, frame: never, name: FrameModalName) => object;

export interface LoadedModal {
  page: Component;
  controller?: FrameModalClass;
}

export interface FrameModalDef {
  /** Built together with the frame (its controller starts at once); else when first shown. */
  buildWithFrame: boolean;
  load: () => Promise<LoadedModal>;
}

export interface WindowTables {
  article: Readonly<Record<WindowName, WindowDef>>;
  frame: Readonly<Record<FrameModalName, FrameModalDef>>;
}
