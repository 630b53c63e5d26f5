import type { VideoRecord, VupdateHeaderSwitch } from '../api/feed';
import type { ClientSelection } from '../core/clientContext';
import type { MediumFlagKey } from '../core/keys';
import type { ArticleWindow } from '../data/articleWindows';
import type { TimeWindowValue } from './feedTabs';
import type { FeedResults } from './feedTypes';
import type { VideoEntry } from './videoList';

export type GroupMode = 'Group' | 'Entity' | '';

type NoDataFlag = 'PrintNOData' | 'webNOData' | 'socialNOData' | 'tvNOData' | 'youTubeNOData';
const NO_DATA_FLAGS: readonly NoDataFlag[] = ['PrintNOData', 'webNOData', 'socialNOData', 'tvNOData', 'youTubeNOData'];

/** The values of one feed screen, as its page draws them and its loaders fill them. */
export class FeedScreenState {
  currentMedium = 0;
  print = false;
  mix_medium = false;
  Youtube = false;
  twitter_btn = false;
  youtube_btn = false;
  group_check: GroupMode = '';
  group_tvs = '';
  results: FeedResults = [];
  uniqHeadlinesEditionMapping = new Map<string, string[]>();
  archiveSpinner = true;
  /** The day the day field shows. */
  date_to = '';
  maxDate = '';
  /** The earliest day the day field offers; empty for none. */
  sortdata = '';
  dayArraySelected: TimeWindowValue = 'latest';
  dayArray: { text: string; value: TimeWindowValue }[] = [];
  like = false;
  tonality = true;
  headerSwitches: VupdateHeaderSwitch[] = [];
  PrintNOData = false;
  webNOData = false;
  socialNOData = false;
  tvNOData = false;
  youTubeNOData = false;
  twitterFilter = false;
  ClientTwitterfilter = false;
  Rtsfilter = false;
  /** The data-filter button shows a check mark. */
  selected = false;
  showWalkthrough = false;
  /** Pull-to-refresh is animating. */
  refreshing = false;
  /** The last load of the list failed: the failure line shows until a load succeeds. */
  loadFailed = false;
  compareEntity: string[] = [];
  compareGroupName: string[] = [];
  twitterHandles: string[] = [];
  channels: string[] = [];
  firstVideoType: '' | 'channel' | 'entity' = '';
  videoChannel: string[] = [];
  videoChannelSelected = '';
  dropdown_EntityFilter = true;
  dropdownEntities: string[] = [];
  dropdownChoice = '';
  /** Channel view: the videos of the client's channels. */
  youTubeVideoCollection: VideoRecord[] = [];
  /** Entity view: one card per video and entity (or group). */
  videoEntity: VideoEntry[] = [];
  videoChannelFilter: VideoRecord[] = [];
  videoEntityFilter: VideoEntry[] = [];
  /** The watch address the video window plays. */
  youTubeVideo = '';
  /** The embedding address of the post the Facebook window shows. */
  currentFbUrl = '';
  mediumFlags: Partial<Record<MediumFlagKey, unknown>> = {};
  activeflag: unknown = undefined;
  /** The ClientSelection as the screen last read it. */
  selection: ClientSelection | undefined = undefined;
  fbModal: ArticleWindow | null = null;
  videoModal: ArticleWindow | null = null;
  /** The video tab was asked to load before the entity list told its view mode. */
  videoLoadPending = false;
  /** The client's entity list is asked for and has not answered yet. */
  entityListPending = false;

  /** Hides "Data not found." on every tab. */
  clearNoData(): void {
    for (const flag of NO_DATA_FLAGS) this[flag] = false;
  }
}
