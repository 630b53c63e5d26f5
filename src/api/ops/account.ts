import { API, argument, f, fixed, type OpDef } from '../frame';
import { typedField } from '../typedText';
import type { ApiQuery } from '../ApiQuery';
import { ROWS } from '../answerForms';
import type { LoginAnswer, NotificationRow, SideMenuConfig, UserDetailAnswer } from '../records';
import type { ArticleRecord } from '../articles';

/** Accounts, sign-in and notifications. */
export const accountOps = {
  insertUser: {
    path: '/registrationapi/saveregister.php',
    method: 'POST',
    keys: [
      // Typed values, each one query value, so "%", "&", "#" or "+" in a password count as typed.
      typedField('txtname', 'inputName'),
      typedField('txtcname', 'inputCompany'),
      typedField('txtdesignation', 'inputDesignation'),
      typedField('txtmobile', 'inputNumber'),
      typedField('txtemail', 'inputEmail'),
      typedField('txtpass', 'inputPass'),
      API,
      fixed('action', 'insert'),
    ],
  } as OpDef<ApiQuery, string>,
  loginUser: {
    path: '/registrationapi/loginvalidation.php',
    keys: [
      // The server knows addresses in lower case only; both go as registration sends them.
      typedField('txtemail', 'inputEmail', (t) => t.toLowerCase()),
      typedField('txtpass', 'inputPassword'),
      API,
    ],
  } as OpDef<ApiQuery, LoginAnswer>,
  getUserDetail: {
    path: '/api/get_user_detail.php',
    keys: [API, argument('userid')],
  } as OpDef<string, UserDetailAnswer>,
  getsideMenu: {
    path: '/api/side_menu.php',
    keys: [API, f('clientid'), f('userid')],
  } as OpDef<ApiQuery, SideMenuConfig>,
  saveToken: {
    path: '/api/registration_device.php',
    keys: [API, f('userid', 'user_id'), f('selclient'), f('registration_id', 'registeration_token'), f('device_id'), f('action')],
  } as OpDef<ApiQuery, unknown>,
  getNotificationArticle: {
    path: '/api/notification_article_details.php',
    keys: [API, f('selclient', 'client_id'), f('articleid', 'article_id')],
  } as OpDef<ApiQuery, ArticleRecord[]>,
  getNotificationsList: {
    path: '/api/app_notificationlist.php',
    reads: ROWS,
    keys: [API, f('selclient'), f('start'), fixed('limit', '10')],
  } as OpDef<ApiQuery, NotificationRow[]>,
} satisfies Record<string, OpDef<never, unknown>>;
