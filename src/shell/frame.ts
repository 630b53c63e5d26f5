/**
 * What a screen with its own header bar (the updates feed) uses of the side-menu frame:
 * the frame provides it to the pages inside under this key.
 */
export const APP_FRAME_KEY = 'appFrame';

export interface AppFrameApi {
  /** Opens or closes the side menu. */
  toggleLeft(): void;
  moveToProject(): void;
  moveToFilter(): void;
  /** The header's client-picker and filter buttons are shown. */
  readonly clintOption: boolean;
  readonly filter_module: boolean;
  /** Whether the side menu opens when the content is dragged. */
  setMenuSwipe(enabled: boolean): void;
}
