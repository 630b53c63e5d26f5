/**
 * The dashboard's overview (tab 0): the entities' share of voice over all mediums with its
 * per-entity pie, a sparkline per medium, and the two language charts.
 */
import type { ChartAttrs } from '../core/charts/attrs';
import type { RestFullApi } from '../api/RestFullApi';
import { EVENTS } from '../core/events';
import { LoadTokens } from '../core/loadToken';
import { entityPieAttrs, sparklineAttrs } from './chartAttrs';
import { CardFailures, LOG_FAILURE, isFilledList, onAnswer, type DashboardHost } from './dashboardHost';

type SparkOp = 'getLineChartPrintFilter' | 'getLineChartWebFilter' | 'getLineChartSocialFilter' | 'getLineChartTvFilter' | 'getLineChartYoutubeFilter' | 'getLineChartFacebookFilter';

export interface SparkCard {
  /** The card's heading word, a fixed English text. */
  title: string;
  op: SparkOp;
  /** Sent 100 ms after the load rather than at once. */
  late: boolean;
  flag: 'spark_print' | 'spark_web' | 'spark_social' | 'spark_tv' | 'spark_youtube' | 'spark_Facebook';
  data: 'sparkDatasetPrint' | 'sparkDatasetWeb' | 'sparkDatasetSocial' | 'sparkDatasetTv' | 'sparkDatasetYoutube' | 'sparkDatasetFacebook';
}

/** The six sparkline cards in page order; Weibo has none. */
export const SPARK_CARDS: readonly SparkCard[] = [
  { title: 'Print Scan', op: 'getLineChartPrintFilter', late: true, flag: 'spark_print', data: 'sparkDatasetPrint' },
  { title: 'Web Scan', op: 'getLineChartWebFilter', late: true, flag: 'spark_web', data: 'sparkDatasetWeb' },
  { title: 'Social Scan', op: 'getLineChartSocialFilter', late: true, flag: 'spark_social', data: 'sparkDatasetSocial' },
  { title: 'TV Scan', op: 'getLineChartTvFilter', late: false, flag: 'spark_tv', data: 'sparkDatasetTv' },
  { title: 'Youtube Scan', op: 'getLineChartYoutubeFilter', late: false, flag: 'spark_youtube', data: 'sparkDatasetYoutube' },
  { title: 'Facebook Scan', op: 'getLineChartFacebookFilter', late: false, flag: 'spark_Facebook', data: 'sparkDatasetFacebook' },
];

export const SOV_DELAY_MS = 100;
export const PIE_DELAY_MS = 500;
export const BACK_DELAY_MS = 1000;

export class OverviewTab {
  social_sov: unknown[] = [];
  old_social_sov: unknown[] = [];
  socialSpinner = false;
  social_chart = false;
  sovChartButton = false;

  spark_print = false;
  spark_web = false;
  spark_social = false;
  spark_tv = false;
  spark_youtube = false;
  spark_Facebook = false;
  sparkDatasetPrint: unknown[] = [];
  sparkDatasetWeb: unknown[] = [];
  sparkDatasetSocial: unknown[] = [];
  sparkDatasetTv: unknown[] = [];
  sparkDatasetYoutube: unknown[] = [];
  sparkDatasetFacebook: unknown[] = [];
  sparkAttr: ChartAttrs = {};

  language_chart = false;
  languageDataset: unknown[] = [];
  entityLanguage_chart = false;
  EntitylanguageDataset: unknown[] = [];
  /** By card name: 'sov', a sparkline's flag, 'language', 'entityLanguage'. */
  readonly failures = new CardFailures();

  // A newer load, pie, Back or re-query drops what an older one still had coming.
  private readonly loads = new LoadTokens();
  private readonly sovLoads = new LoadTokens();
  private readonly entityLoads = new LoadTokens();

  /** Rebound by the screen to its reactive self, so that what the section writes there is drawn. */
  constructor(public host: DashboardHost) {}

  private get api(): RestFullApi {
    return this.host.ctx.api;
  }

  /** Listens for the two second-level events; the root one stays for the app's life. */
  listen(): void {
    const { rootScope, scope } = this.host.ctx;
    rootScope.$on(EVENTS.sov_chart_data, (_e, payload) => this.openEntityPie(payload));
    scope.$on(EVENTS.entity_lang, (_e, payload) => {
      const fields = Array.isArray(payload) ? payload : [];
      this.entity_lenguage_chart('langmed_wise_entity', textOf(fields[1]), textOf(fields[0]));
    });
  }

  /** Loads the whole tab. */
  multilevelSovFunction(): void {
    const host = this.host;
    host.rereadSelection();
    host.setPeriod();
    host.updateChartAttrs();

    this.socialSpinner = true;
    this.social_chart = false;
    this.sovChartButton = false;
    this.social_sov = [];
    for (const card of SPARK_CARDS) {
      this[card.flag] = false;
      this[card.data] = [];
    }
    this.language_chart = false;
    this.languageDataset = [];
    this.entityLanguage_chart = false;
    this.EntitylanguageDataset = [];
    this.failures.clear();

    const query = host.query();
    const load = this.loads.next();
    const sov = this.sovLoads.next();
    const sendSpark = (card: SparkCard) =>
      onAnswer(
        load,
        this.api[card.op](query),
        card.op === 'getLineChartPrintFilter' ? 'failure getLineChartPrintFilter' : LOG_FAILURE,
        (answer) => {
          const filled = isFilledList(answer);
          this[card.flag] = filled;
          this[card.data] = filled ? answer : [];
        },
        this.failures.failing(card.flag, () => {
          this[card.flag] = false;
          this[card.data] = [];
        }),
      );

    for (const card of SPARK_CARDS) if (!card.late) sendSpark(card);
    onAnswer(
      load,
      this.api.getLanguageChart({ ...query, action: 'lang_med', language: null, medium: '' }),
      LOG_FAILURE,
      (answer) => {
        this.language_chart = isFilledList(answer);
        this.languageDataset = isFilledList(answer) ? answer : [];
      },
      this.failures.failing('language', () => {
        this.language_chart = false;
        this.languageDataset = [];
      }),
    );
    this.entity_lenguage_chart('lang_wise_entity', null, '');

    sov.later(SOV_DELAY_MS, () => {
      onAnswer(
        sov,
        this.api.getSocialSovFilter(query),
        'failure getSocialSovFilter',
        (answer) => {
          const filled = isFilledList(answer);
          this.social_sov = filled ? answer : [];
          if (filled) this.old_social_sov = answer;
          this.socialSpinner = false;
          this.social_chart = filled;
        },
        this.failures.failing('sov', () => this.sovEmpty()),
      );
    });
    load.later(SOV_DELAY_MS, () => {
      for (const card of SPARK_CARDS) if (card.late) sendSpark(card);
    });

    this.sparkAttr = sparklineAttrs(host);
  }

  private sovEmpty(): void {
    this.social_sov = [];
    this.socialSpinner = false;
    this.social_chart = false;
  }

  /** A tap on an entity's bar: 500 ms later its pie of mediums, for the link's period. */
  openEntityPie(payload: unknown): void {
    const pie = this.sovLoads.next();
    pie.later(PIE_DELAY_MS, () => {
      this.socialSpinner = true;
      this.social_chart = false;
      this.sovChartButton = true;
      this.failures.clear('sov');
      this.host.rereadSelection();
      const query = this.host.query();
      const [entity, from, to] = textOf(payload).split('|');
      onAnswer(
        pie,
        this.api.getMediumWiseSov({ ...query, entityname: entity ?? '', from: from ?? '', to: to ?? '' }),
        LOG_FAILURE,
        (answer) => {
          const filled = isFilledList(answer);
          this.social_sov = filled ? answer : [];
          this.socialSpinner = false;
          this.social_chart = filled;
        },
        this.failures.failing('sov', () => this.sovEmpty()),
      );
      this.host.setSovAttrs(entityPieAttrs(this.host));
    });
  }

  /** Back on the pie: the last stacked answer returns after 1000 ms, without a request. */
  backpressed1(): void {
    const back = this.sovLoads.next();
    this.socialSpinner = true;
    this.social_chart = false;
    this.sovChartButton = false;
    this.failures.clear('sov');
    back.later(BACK_DELAY_MS, () => {
      this.social_sov = this.old_social_sov;
      this.socialSpinner = false;
      this.social_chart = true;
      this.host.updateChartAttrs();
    });
  }

  /** Entity by language, over every language or for one tapped medium and language. */
  entity_lenguage_chart(action: string, language: string | null, medium: string): void {
    const host = this.host;
    host.rereadSelection();
    host.setPeriod();
    host.updateChartAttrs();
    this.entityLanguage_chart = false;
    this.EntitylanguageDataset = [];
    this.failures.clear('entityLanguage');
    const query = host.query();
    const load = this.entityLoads.next();
    load.later(0, () =>
      onAnswer(
        load,
        this.api.getLanguageChart({ ...query, action, language, medium }),
        LOG_FAILURE,
        (answer) => {
          this.entityLanguage_chart = isFilledList(answer);
          this.EntitylanguageDataset = isFilledList(answer) ? answer : [];
        },
        this.failures.failing('entityLanguage', () => {
          this.entityLanguage_chart = false;
          this.EntitylanguageDataset = [];
        }),
      ),
    );
  }

  /** The heading of a sparkline card: "Print Scan (Dec 1 To Dec 7)". */
  sparkTitle(card: SparkCard): string {
    return `${card.title} (${this.host.chart_from} To ${this.host.chart_to})`;
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}
