/** Answer records that several screens share. Fields beyond those the app reads may be present. */

export interface ObjectId {
  $oid: string;
}

export interface ClientListEntry {
  client_id: ObjectId;
  client_name: string;
  medium: string[];
  group_check: string;
  app_noti: number;
}

export interface UserDetailAnswer {
  client_list?: ClientListEntry[];
  parentuserid?: string;
}

export interface LoginAnswer {
  error: string;
  error_message?: string;
  user?: string;
  user_id?: string;
  designation?: string;
  mobile_no?: string;
  email_id?: string;
  username?: string;
  alert_preference?: string;
  gender?: string;
  status?: string;
  activeflag?: number | string;
  usertype?: string;
}

/** One switch per side-menu item (1 or "1" shows it) and the first page after sign-in. */
export interface SideMenuConfig {
  default_page?: string;
  [item: string]: unknown;
}

export interface NotificationRow {
  headline: string;
  updated_by: string;
  updated_on: string;
  article_id: string;
  client_id: string;
}
