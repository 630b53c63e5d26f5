import type { Navigator } from './context';
import type { StateName } from './stateNames';

/**
 * A tap on a screen's own tab bar: the same screen on that tab, entered as the root of the
 * history as the side menu's items are, so that no tab leaves a back step and the header
 * keeps its menu button.
 */
export function openScreenTab(router: Navigator, state: StateName, tab: number): Promise<void> {
  return router.go(state, { index: String(tab) }, { root: true });
}
