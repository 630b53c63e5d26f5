/**
 * Every key of the persistent store. The server and the other screens rely on these
 * exact spellings, so they live here once and a misspelt key fails the type check.
 */
export const MEDIUM_FLAG_KEYS = [
  'print_flag',
  'web_flag',
  'social_flag',
  'tv_flag',
  'youtube_flag',
  'facebook_flag',
  'weibo_flag',
] as const;

export const MEDIUM_GROUP_KEYS = [
  'print_Group',
  'web_Group',
  'social_Group',
  'broadcast_Group',
  'online_Video_Group',
  'facebook_Group',
  'weibo_Group',
] as const;

export const MEDIA_FILTER_KEYS = ['PrintMediaData', 'WebMediaData', 'SocialMediaData', 'TVMediaData'] as const;

export const PROFILE_KEYS = [
  'user',
  'user_id',
  'designation',
  'mobile_no',
  'email_id',
  'username',
  'alert_preference',
  'gender',
  'status',
  'activeflag',
  'usertype',
] as const;

/** The Twitter profile of the signed-in Twitter account, one key per lookup field. */
export const TWITTER_PROFILE_KEYS = [
  'twitter_user_name',
  'twitter_screen_name',
  'twitter_location',
  'twitter_description',
  'twitter_followers_count',
  'twitter_friends_count',
  'twitter_listed_count',
  'twitter_favourites_count',
  'twitter_statuses_count',
  'twitter_profile_image_url',
] as const;

/** Secrets held in the platform's protected credential store, never in this store. */
export const CREDENTIAL_KEYS = ['oauth_token', 'oauth_token_secret'] as const;

export const STORE_KEYS = [
  ...PROFILE_KEYS,
  ...MEDIUM_FLAG_KEYS,
  ...MEDIUM_GROUP_KEYS,
  ...MEDIA_FILTER_KEYS,
  ...TWITTER_PROFILE_KEYS,
  'twitter_user_id',
  'isTwitterLogin',
  'isLogin',
  'client_id',
  'client_ids',
  'client_list',
  'client_name',
  'parentuserid',
  'update_date',
  'application_lang',
  'registration_id',
  'device_id',
  'date_range_visibility',
  'vupdatePage',
  'word_cloud_index',
  'socialDropdownFilter',
  'firstTimeLoad',
  'maxdate',
  'twitterFilter',
  'ClientTwitterfilter',
  'Rtsfilter',
  'startdate',
  // Read by the keyword popups; no screen writes them.
  'sortDate',
  'sector_id',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];
export type TwitterProfileKey = (typeof TWITTER_PROFILE_KEYS)[number];
export type MediumFlagKey = (typeof MEDIUM_FLAG_KEYS)[number];
export type MediumGroupKey = (typeof MEDIUM_GROUP_KEYS)[number];
export type MediaFilterKey = (typeof MEDIA_FILTER_KEYS)[number];
