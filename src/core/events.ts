/** Root event names; the chart and filter screens rely on these exact spellings. */
export const EVENTS = {
  onclientchange: 'onclientchange',
  onclientchanget: 'onclientchanget',
  FilterMediaData: 'FilterMediaData',
  show_filter_button: 'show_filter_button',
  setLanguage: 'setLanguage',
  article_popup: 'article_popup',
  genrePublicationsChart: 'genrePublicationsChart',
  spokepersonchart: 'spokepersonchart',
  Top_Edition: 'Top_Edition',
  blackspot_drilldown: 'blackspot_drilldown',
  sov_chart_data: 'sov_chart_data',
  entity_lang: 'entity_lang',
  WordCloudPopup: 'WordCloudPopup',
  onWordCloudPopup: 'onWordCloudPopup',
  onWordCloudPopupSocial: 'onWordCloudPopupSocial',
  /** The push picker's chosen entity names, joined by ",", for the captured-article window that opened it. */
  onGetEnityList: 'onGetEnityList',
  /** Sent by the notification article screen with its state name; no screen listens. */
  onViewChange: 'onViewChange',
} as const;

export type EventName = keyof typeof EVENTS;
