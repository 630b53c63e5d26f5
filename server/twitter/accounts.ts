/**
 * The stand-in's Twitter accounts. The first is the one "the browser is logged in to": the
 * authorize page signs in with it. The user lookup answers from this list.
 */
export interface TwitterAccount {
  id_str: string;
  name: string;
  screen_name: string;
  location: string;
  description: string;
  followers_count: number;
  friends_count: number;
  listed_count: number;
  favourites_count: number;
  statuses_count: number;
}

export const TWITTER_ACCOUNTS: readonly TwitterAccount[] = [
  {
    id_str: '1402877310125563904',
    name: 'Northwind Media Desk',
    screen_name: 'northwind_desk',
    location: 'Mumbai, India',
    description: 'Press office of Northwind Infrastructure. Roads, ports & <b>bridges</b>.',
    followers_count: 48213,
    friends_count: 612,
    listed_count: 87,
    favourites_count: 1934,
    statuses_count: 7251,
  },
  {
    id_str: '1402877310125563905',
    name: 'Sunrise Bank Care',
    screen_name: 'SunriseBankCare',
    location: 'Pune',
    description: 'Help for customers of Sunrise Bank, 8 am to 8 pm.',
    followers_count: 1290,
    friends_count: 44,
    listed_count: 3,
    favourites_count: 120,
    statuses_count: 15880,
  },
];

/** The account of a screen name, case aside as Twitter compares them. */
export function accountByScreenName(name: string): TwitterAccount | undefined {
  const wanted = name.trim().toLowerCase();
  return TWITTER_ACCOUNTS.find((a) => a.screen_name.toLowerCase() === wanted);
}
