import type { ScreenContext } from '../core/context';
import type { ClientListEntry } from '../api/records';
import { readClientSelection, removeMediumFlags, setMediumFlags, type ClientSelection } from '../core/clientContext';
import { defaultPeriod } from '../core/dates';
import { EVENTS } from '../core/events';
import { readClientList, sortByClientName } from './clientList';

/** The rows are shown this long after the picker is built. */
export const LIST_DELAY = 1000;
/** A choice is announced this long after it is stored. */
export const ANNOUNCE_DELAY = 500;

/** The side-menu frame that shows and hides the picker. */
export interface PickerHost {
  closeProjectDocument(): void;
}

/**
 * The client picker, a modal of the side-menu frame listing the account's clients. A choice
 * rewrites the working context (ClientSelection, medium flags, client name) and announces
 * it; the screen in view stays and reloads itself on the announcement.
 */
export class ClientPickerCtrl {
  client_result: ClientListEntry[] = [];
  /** Id of the marked row. */
  check_client = '';
  /** The list is shown once this is true. */
  radio_list = false;
  private listTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly announceTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly frame: PickerHost,
  ) {}

  /** Built with the frame: the list and the marked row are those of this moment. */
  onCreate(): void {
    this.client_result = sortByClientName(readClientList(this.ctx.store));
    this.check_client = readClientSelection(this.ctx.store, 'client_id')?.client_id ?? '';
    this.radio_list = false;
    this.listTimer = setTimeout(() => {
      this.radio_list = true;
    }, LIST_DELAY);
  }

  onDestroy(): void {
    clearTimeout(this.listTimer);
    // A frame that is gone (sign-out) must not announce a client of the user who left.
    for (const t of this.announceTimers) clearTimeout(t);
    this.announceTimers.clear();
  }

  /** The cross of the header: hides the picker and writes nothing. */
  close(): void {
    this.frame.closeProjectDocument();
  }

  /** The choice of a row: everything is stored at once and announced 500 ms later. */
  setProject(clientId: { $oid: string }, medium: unknown, clientName: string, groupCheck: string): void {
    const { store, rootScope } = this.ctx;
    removeMediumFlags(store);
    const period = defaultPeriod();
    store.set('client_name', clientName);
    setMediumFlags(store, medium);

    const kept = readClientSelection(store, 'client_ids');
    let range: Pick<ClientSelection, 'from' | 'to' | 'filter'>;
    if (kept && kept.filter === true) {
      // A period chosen on the filter screen carries over to the new client.
      range = { from: kept.from, to: kept.to, filter: true };
    } else if (kept) {
      range = { from: period.from, to: period.to, filter: readClientSelection(store, 'client_id')?.filter === true };
    } else {
      range = { from: period.from, to: period.to, filter: false };
    }
    const selection: ClientSelection = { client_id: clientId.$oid, from: range.from, to: range.to, group_check: groupCheck, filter: range.filter };
    store.set('client_id', selection);
    store.set('client_ids', selection);
    this.check_client = clientId.$oid;

    const timer = setTimeout(() => {
      this.announceTimers.delete(timer);
      rootScope.$broadcast(EVENTS.onclientchange, selection);
      this.frame.closeProjectDocument();
    }, ANNOUNCE_DELAY);
    this.announceTimers.add(timer);
  }

  /** A row's tap, with the four values of its entry. */
  choose(entry: ClientListEntry): void {
    this.setProject(entry.client_id, entry.medium, entry.client_name, entry.group_check);
  }
}
