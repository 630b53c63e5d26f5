import { readClientSelection } from '../core/clientContext';
import { logError } from '../core/log';
import type { VupdateCtrl } from './VupdateCtrl';
import { readEntityOrder, type EntityOrder } from './entityOrder';
import { LOADING_TEXT, isOne, isZero } from './feedLoading';
import { feedTab } from './feedTabs';
import { ALL_CHANNEL, ALL_ENTITY, runPendingVideoLoad } from './videoTab';

/**
 * Asks for the client's entity list: at creation it fills the orders; after a client change
 * its answer goes on to load the new client's tab. Only the latest request's answer counts.
 */
export function requestEntityOrder(screen: VupdateCtrl, isClientChange: boolean): void {
  const { ctx } = screen;
  const seq = ++screen.sortingSeq;
  screen.entityListPending = true;
  ctx.api.getvupdateSorting({ user_id: screen.userId() as string, client_id: screen.selection?.client_id }).then(
    (answer) => {
      if (seq !== screen.sortingSeq) return;
      screen.entityListPending = false;
      const order = readEntityOrder(answer);
      if (!isClientChange) {
        if (order) applyEntityOrder(screen, order);
        runPendingVideoLoad(screen);
        return;
      }
      if (!order) {
        ctx.ui.hideLoading();
        return;
      }
      showNewClient(screen, order);
    },
    (failure) => {
      if (seq !== screen.sortingSeq) return;
      screen.entityListPending = false;
      // After a client change the list still shows the previous client's rows: say so.
      if (isClientChange) screen.showLoadFailure('failure loading entity list', failure);
      else logError('failure loading entity list', failure);
      runPendingVideoLoad(screen);
    },
  );
}

/** The orders, handles, channels and video view drawn from the client's entity list. */
export function applyEntityOrder(screen: VupdateCtrl, order: EntityOrder): void {
  screen.compareEntity = order.compareEntity;
  screen.compareGroupName = order.compareGroupName;
  screen.twitterHandles = order.twitterHandles;
  screen.channels = order.channels;
  screen.firstVideoType = order.firstVideoType;
  const all = order.firstVideoType === 'channel' ? ALL_CHANNEL : ALL_ENTITY;
  screen.videoChannel = [all];
  screen.videoChannelSelected = all;
}

/** The like and tonality switches of every client of the user; asked once per screen. */
export function requestHeaderSwitches(screen: VupdateCtrl): void {
  screen.ctx.api.getvupdateHeader({ user_id: screen.userId() as string, client_id: screen.selection?.client_id }).then(
    (answer) => {
      if (Array.isArray(answer) && answer.length > 0) screen.headerSwitches = answer.filter((r) => r && typeof r === 'object');
    },
    (failure) => logError('failure loading header switches', failure),
  );
}

/** The selected client's header switches decide the like control and the tonality marks of the next load. */
export function applyHeaderSwitches(screen: VupdateCtrl): void {
  const id = screen.selection?.client_id;
  const rec = screen.headerSwitches.find((r) => r.client_id === id);
  if (!rec) {
    screen.like = false;
    screen.tonality = true;
    return;
  }
  if (isOne(rec.like)) screen.like = true;
  else if (isZero(rec.like)) screen.like = false;
  if (isOne(rec.tonality)) screen.tonality = true;
  else if (isZero(rec.tonality)) screen.tonality = false;
}

/** Another client was picked: its entity list first, then its tab. */
export function changeClient(screen: VupdateCtrl): void {
  screen.ctx.ui.showLoading(LOADING_TEXT);
  screen.selection = readClientSelection(screen.ctx.store, 'client_id');
  if (screen.selection?.group_check === 'Y') {
    if (screen.group_check !== 'Group' && screen.group_check !== 'Entity') screen.group_check = 'Group';
  } else {
    screen.group_check = '';
  }
  screen.group_tvs = screen.selection?.group_check ?? '';
  requestEntityOrder(screen, true);
}

function showNewClient(screen: VupdateCtrl, order: EntityOrder): void {
  const { store } = screen.ctx;
  // The client's own load follows below.
  screen.videoLoadPending = false;
  if (order.startDate !== undefined) {
    store.set('startdate', order.startDate);
    screen.sortdata = order.startDate;
  }
  applyEntityOrder(screen, order);
  screen.getDropDown();
  screen.results = [];
  screen.activeflag = store.get('activeflag');
  screen.readFlags();
  // The screen's own tab comes back with a client that has its medium.
  const chosen = screen.chooseShownTab();
  screen.writeTabGroupFlag(chosen);
  screen.archiveSpinner = true;
  // The day field shows the day the loaders read, so it always names the day on the list.
  screen.date_to = screen.feedDay();
  if (!isOne(screen.activeflag)) return;
  if (!feedTab(chosen)) {
    setTimeout(() => screen.getVupdateData(''), 500);
    return;
  }
  screen.selectTab(chosen);
  screen.currentMedium = chosen;
  setTimeout(() => {
    screen.maxDate = screen.today();
    screen.loadTab(chosen);
  }, 1000);
}
