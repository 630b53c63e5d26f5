/*
 * Builds a complete synthetic media-monitoring data set and writes it through prepared statements
 * into a SQLite database. Random choices come from labelled generators forked from one seeded
 * root, so the order of draws is part of the result. Work runs from parents to children: lookup
 * lists, publications, clients with their entities, user accounts, then articles day by day. Row
 * ids returned by each stage stay in maps and arrays from which later stages pick. Notices,
 * favourites, comments and experts come last because they refer to articles or journalists already
 * inserted.
 */
import type Database from 'better-sqlite3';
import { Prng } from './prng';
import { hashPasswordSync } from './passwords';
import { shiftDay, weekday } from './dates';
import { IMAGE_SERVERS } from './mediaStatusSites';
import {
  CLIENTS,
  DATA_VERSION,
  PRESS_RELEASE_WEEK_DAYS,
  DAYS_COVERED,
  DEFAULT_PAGES,
  PARENT_USER_OID,
  SEED,
  SIDE_MENU_ITEMS,
  SIDE_MENU_OFF,
  USERS,
  type ClientKey,
  type Medium,
} from './fixtures';
import {
  BLACKSPOT_TAGS,
  BROADCAST,
  CATEGORIES,
  CITIES,
  COUNTRIES,
  FACEBOOK,
  FB_REPLIES,
  FIRST_NAMES,
  GENRES,
  HEADLINES,
  INDUSTRIES,
  LANGUAGES,
  LAST_NAMES,
  ONLINE_VIDEO,
  PRINT,
  PROGRAMMES,
  ROAD_CATEGORIES,
  SENTENCES,
  SOCIAL,
  STATES,
  TWEETS,
  WEB,
  WEIBO,
  ZONES,
  type PublicationSeed,
} from './vocab';

/**
 * Taken in turn by release index modulo five, so the sixth release of a client starts again with
 * "announces".
 */
const PRESS_RELEASE_VERBS = ['announces', 'completes', 'updates investors on', 'signs', 'responds on'];

export interface GenerateOptions {
  /** The day the data set ends on, YYYY-MM-DD. */
  today: string;
  /** Password of every seed account. */
  demoPassword: string;
}

/** Articles per day and medium for a client that has the medium (before the day's factor). */
const DAILY: Record<Medium, number> = {
  Print: 36, // stories; each appears in one to four editions
  Web: 55,
  Social: 60,
  Broadcast: 22,
  OnlineVideo: 14,
  Facebook: 18,
  Weibo: 8,
};

/**
 * In-memory counterpart of a publications row. The article loop picks from these objects and uses
 * their ids directly, so it needs no lookup query per article.
 */
interface Pub {
  id: number;
  seed: PublicationSeed;
  medium: Medium;
  languageId: number;
  countryId: number;
  genreId: number;
  /**
   * Null, together with zoneId, when the seed names neither a state nor a known first city.
   */
  stateId: number | null;
  zoneId: number | null;
  /**
   * One entry per city of the seed; empty for a source without cities. Print articles draw their
   * editions from here.
   */
  editions: Array<{ id: number; name: string; stateId: number; zoneId: number }>;
  /**
   * Ids of the journalists made with the source. Stays empty for Social, Facebook and Weibo, whose
   * author rows are added after all articles exist and are not put back here.
   */
  journalists: number[];
  programmes: number[];
}

/**
 * A client's tracked company with its database ids. The group id is carried along because every
 * article link row stores it beside the entity id.
 */
interface EntityRow {
  id: number;
  name: string;
  groupId: number;
  groupName: string;
  twitter: string;
  spokespersons: number[];
}

/**
 * Letters and digits fill the first 62 places and the two punctuation marks the last two, so the
 * order matters: video ids draw from index 0 to 63, Weibo ids from 0 to 61 and so get letters and
 * digits alone.
 */
const YT_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Replaces each one-letter capital placeholder in a single pass, so braces inside an inserted
 * value are not expanded again. With E as "Acme" and S as "a deal", "{E} signs {S}" becomes "Acme
 * signs a deal". A letter without a value turns into nothing.
 */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{([A-Z])\}/g, (_, k: string) => values[k] ?? '');
}

/**
 * Each run of other characters collapses to one hyphen, then a hyphen at either end is dropped:
 * "Navi Mumbai (West)" gives "navi-mumbai-west". Text without any a-z letter or digit gives an
 * empty string.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * Clamps to one day instead of wrapping past midnight: 3661 gives 01:01:01, and 86500 gives
 * 23:59:59.
 */
function toTime(seconds: number): string {
  const s = Math.max(0, Math.min(86399, seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Short codes are a bijection of the row id, so they never collide. */
function tinyCode(id: number): string {
  // The multiplier is odd and not a multiple of 3, so it shares no factor with 36^6; that is what
  // keeps ids below 36^6 from meeting on one code. The product must also stay an exact double,
  // which holds up to about 3.39 million ids. Id 1 leaves 477653425, which is "7wdrqp" in base 36.
  const space = 36 ** 6;
  return ((id * 2654435761) % space).toString(36).padStart(6, '0');
}

/** Fills an empty database (schema already created) with the whole data set. */
export function generate(db: Database.Database, opts: GenerateOptions): void {
  // Each stage forks its own generator from this root under a label. Changing a label, or adding a
  // draw in the middle of a stage, changes the data that follow from that generator.
  const root = new Prng(SEED);
  // Both ends count, hence the minus one: three days ending on the 10th begin on the 8th.
  const firstDay = shiftDay(opts.today, -(DAYS_COVERED - 1));

  const insertMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  insertMeta.run('data_version', String(DATA_VERSION));
  insertMeta.run('seed', String(SEED));
  insertMeta.run('generated_for', opts.today);
  insertMeta.run('first_day', firstDay);

  // Reference lists.
  const ids = (table: string, names: readonly string[]) => {
    // A table name cannot be a bound parameter, so it is written into the SQL; the callers below
    // pass literals. The returned map finds ids by name, and a name listed twice would get two
    // rows with the map holding the later id.
    const stmt = db.prepare(`INSERT INTO ${table} (name) VALUES (?)`);
    return new Map(names.map((n) => [n, Number(stmt.run(n).lastInsertRowid)]));
  };
  const zoneIds = ids('zones', ZONES);
  const stateIds = new Map<string, number>();
  const insertState = db.prepare('INSERT INTO states (name, zone_id) VALUES (?, ?)');
  // Needs the zone ids from the line above, since each state row stores the id of its zone.
  for (const [state, zone] of STATES) stateIds.set(state, Number(insertState.run(state, zoneIds.get(zone)).lastInsertRowid));
  const zoneOfState = new Map(STATES.map(([s, z]) => [s, zoneIds.get(z)!]));
  const languageIds = ids('languages', LANGUAGES);
  const countryIds = ids('countries', COUNTRIES);
  const genreIds = ids('genres', GENRES);
  const categoryIds = ids('categories', CATEGORIES);
  // Industries may share a topic. The set reduces it to one row, so articles of different clients
  // point at the same topic id.
  const allTopics = [...new Set(Object.values(INDUSTRIES).flatMap((i) => i.topics))];
  const topicIds = ids('topics', allTopics);
  const roadCategoryIds = ids('road_categories', Object.keys(ROAD_CATEGORIES));
  const insertRoadTag = db.prepare('INSERT INTO road_tags (road_category_id, name) VALUES (?, ?)');
  // A flat list, so that one pick yields a tag together with its own category and the two ids on
  // an article agree. A category with more tags comes up more often.
  const roadTags: Array<{ id: number; categoryId: number; name: string }> = [];
  for (const [cat, tags] of Object.entries(ROAD_CATEGORIES)) {
    for (const tag of tags) {
      const categoryId = roadCategoryIds.get(cat)!;
      roadTags.push({ id: Number(insertRoadTag.run(categoryId, tag).lastInsertRowid), categoryId, name: tag });
    }
  }

  // Sources of every medium, with editions, programmes and journalists.
  const people = root.fork('people');
  const usedNames = new Set<string>();
  // Redraws until the full name is unused. Journalists and spokespersons share this pool, so no
  // two of them have the same name. The vocabulary must offer more first and last name pairs than
  // are asked for, or the loop would not end.
  const personName = () => {
    for (;;) {
      const n = `${people.pick(FIRST_NAMES)} ${people.pick(LAST_NAMES)}`;
      if (!usedNames.has(n)) {
        usedNames.add(n);
        return n;
      }
    }
  };
  const insertPub = db.prepare(
    `INSERT INTO publications (name, medium, language_id, state_id, zone_id, genre_id, country_id, type, platform, site, circulation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEdition = db.prepare('INSERT INTO editions (publication_id, name, state_id, zone_id, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)');
  const insertProgramme = db.prepare('INSERT INTO programmes (channel_id, name) VALUES (?, ?)');
  const insertJournalist = db.prepare('INSERT INTO journalists (name, publication_id) VALUES (?, ?)');
  const platformOf: Record<Medium, string> = { Print: '', Web: '', Social: 'Twitter', Broadcast: '', OnlineVideo: 'YouTube', Facebook: 'Facebook', Weibo: 'Weibo' };
  // A zero means the articles of that medium are inserted without a journalist; the update after
  // the article loop gives the accounts in pubs their author.
  const journalistsPer: Record<Medium, number> = { Print: 4, Web: 2, Social: 0, Broadcast: 2, OnlineVideo: 1, Facebook: 0, Weibo: 0 };
  const pubs: Record<Medium, Pub[]> = { Print: [], Web: [], Social: [], Broadcast: [], OnlineVideo: [], Facebook: [], Weibo: [] };
  // Inserts one source with its editions, programmes and journalists and returns the matching
  // object. It does not add the object to pubs; the caller decides whether the source joins the
  // general pool.
  const makePub = (medium: Medium, seed: PublicationSeed): Pub => {
    {
      // An explicit state in the seed wins; otherwise the state of the first listed city is used,
      // and the zone follows from the state.
      const firstCity = seed.cities ? CITIES.find((c) => c[0] === seed.cities![0]) : undefined;
      const stateName = seed.state ?? firstCity?.[1];
      const stateId = stateName ? stateIds.get(stateName)! : null;
      const zoneId = stateName ? zoneOfState.get(stateName)! : null;
      let site = seed.site;
      // The video channel address is generated, and the next line expands a Facebook name to a
      // full address. Social and Weibo keep the bare handle, because article links are built
      // around it later.
      if (medium === 'OnlineVideo') site = `https://www.youtube.com/channel/UC${people.hex(22)}`;
      if (medium === 'Facebook') site = `https://www.facebook.com/${seed.site}`;
      const id = Number(
        insertPub.run(seed.name, medium, languageIds.get(seed.language), stateId, zoneId, genreIds.get(seed.genre), countryIds.get(seed.country), seed.type, platformOf[medium], site, seed.circulation).lastInsertRowid,
      );
      // The seed is copied with the final site, so the object agrees with the row just written
      // while the shared vocabulary entry stays unchanged.
      const pub: Pub = {
        id,
        seed: { ...seed, site },
        medium,
        languageId: languageIds.get(seed.language)!,
        countryId: countryIds.get(seed.country)!,
        genreId: genreIds.get(seed.genre)!,
        stateId,
        zoneId,
        editions: [],
        journalists: [],
        programmes: [],
      };
      for (const city of seed.cities ?? []) {
        // Every city in a seed must occur in CITIES, otherwise the destructuring throws. State and
        // zone are those of the edition's own city and can differ from those of the publication.
        const [name, state, lat, lon] = CITIES.find((c) => c[0] === city)!;
        const sId = stateIds.get(state)!;
        const zId = zoneOfState.get(state)!;
        pub.editions.push({ id: Number(insertEdition.run(id, name, sId, zId, lat, lon).lastInsertRowid), name, stateId: sId, zoneId: zId });
      }
      if (medium === 'Broadcast') {
        for (const p of people.sample(PROGRAMMES, 4)) pub.programmes.push(Number(insertProgramme.run(id, p).lastInsertRowid));
      }
      for (let i = 0; i < journalistsPer[medium]; i++) pub.journalists.push(Number(insertJournalist.run(personName(), id).lastInsertRowid));
      return pub;
    }
  };
  const addPubs = (medium: Medium, seeds: PublicationSeed[]) => {
    for (const seed of seeds) pubs[medium].push(makePub(medium, seed));
  };
  // The order of these calls fixes the publication ids and, since all draw on the same people
  // generator, also the names each source receives.
  addPubs('Print', PRINT);
  addPubs('Web', WEB);
  addPubs('Social', SOCIAL);
  addPubs('Broadcast', BROADCAST);
  addPubs('OnlineVideo', ONLINE_VIDEO);
  addPubs('Facebook', FACEBOOK);
  addPubs('Weibo', WEIBO);

  // Clients with their entities, groups, spokespersons and universes.
  const insertClient = db.prepare(
    `INSERT INTO clients (oid, client_no, client_name, mediums, group_check, industry, sector_id, like_switch, tonality_switch, start_date, image_server)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGroup = db.prepare('INSERT INTO entity_groups (client_id, name, position) VALUES (?, ?, ?)');
  const insertEntity = db.prepare('INSERT INTO entities (client_id, name, group_id, position, is_client, twitter) VALUES (?, ?, ?, ?, ?, ?)');
  const insertSpokesperson = db.prepare('INSERT INTO spokespersons (client_id, entity_id, name, designation) VALUES (?, ?, ?, ?)');
  const insertVideoChannel = db.prepare('INSERT INTO client_video_channels (client_id, publication_id) VALUES (?, ?)');
  const insertHandle = db.prepare('INSERT INTO twitter_handles (client_id, handle, name, description, followers, position) VALUES (?, ?, ?, ?, ?, ?)');
  const insertMediaStatus = db.prepare('INSERT INTO media_status (oid, client_id, medium, publication_id, edition_id) VALUES (?, ?, ?, ?, ?)');
  const insertPressRelease = db.prepare('INSERT INTO press_releases (oid, client_id, headline, content, release_date, link) VALUES (?, ?, ?, ?, ?, ?)');
  const designations = ['Chief Executive Officer', 'Chief Financial Officer', 'Head of Communications', 'Managing Director', 'Chief Operating Officer'];

  // What later stages need of a client, kept so they need not read it back: entities for the
  // articles, mediums for the daily loop, the key for the lookups in the fixtures.
  interface ClientData {
    key: ClientKey;
    id: number;
    oid: string;
    mediums: Medium[];
    entities: EntityRow[];
    /** The client's own Twitter accounts, the sources of its client tweets. */
    ownAccounts: Pub[];
  }
  const clientData: ClientData[] = [];
  let oidCounter = 0;
  const oidPrng = root.fork('oids');
  // Joins eight hex digits of the stamp, ten random ones and a six-digit running counter into 24
  // digits, the length of a MongoDB ObjectId. The counter keeps ids distinct even if stamp and
  // random part coincide, for up to 16^6 ids. With baseStamp the first part is 6553f100.
  const newOid = (stamp: number) => stamp.toString(16).padStart(8, '0').slice(-8) + oidPrng.hex(10) + (oidCounter++).toString(16).padStart(6, '0');
  const baseStamp = 1700000000;

  for (const key of Object.keys(CLIENTS) as ClientKey[]) {
    const c = CLIENTS[key];
    const ind = INDUSTRIES[key];
    // Draws from this generator belong to one client, but personName and newOid use streams shared
    // by all clients, so an extra spokesperson for one client still shifts the names of the next.
    const rnd = root.fork(`client:${key}`);
    const clientId = Number(
      insertClient.run(c.oid, c.client_no, c.name, JSON.stringify(c.mediums), c.group_check, ind.industry, ind.sector_id, key === 'lotus' ? 0 : 1, key === 'harbor' ? 0 : 1, firstDay, IMAGE_SERVERS[c.oid] ?? `img${c.client_no}.media.example`).lastInsertRowid,
    );
    const groupIds = ind.groups.map((g, i) => Number(insertGroup.run(clientId, g, i).lastInsertRowid));
    // The client itself goes first, in group 0 and flagged 1; competitors follow with 0. The order
    // is kept in position, and the article loop relies on index 0 being the client.
    const list: Array<[string, number, string, number]> = [[c.name, 0, ind.clientTwitter, 1], ...ind.competitors.map(([n, g, t]) => [n, g, t, 0] as [string, number, string, number])];
    const entities: EntityRow[] = list.map(([name, g, twitter, isClient], position) => {
      const id = Number(insertEntity.run(clientId, name, groupIds[g], position, isClient, twitter).lastInsertRowid);
      // Two spokespersons per entity. Their ids stay with the entity so that an article quotes
      // someone from a company it mentions.
      const spokespersons = [0, 1].map(() => Number(insertSpokesperson.run(clientId, id, personName(), rnd.pick(designations)).lastInsertRowid));
      return { id, name, groupId: groupIds[g], groupName: ind.groups[g], twitter, spokespersons };
    });
    for (const p of rnd.sample(pubs.OnlineVideo, 4)) insertVideoChannel.run(clientId, p.id);
    const handles = entities.filter((e) => e.twitter).map((e) => e.twitter);
    // Calls makePub directly instead of addPubs, so these accounts stay out of pubs.Social, the
    // pool from which ordinary tweets and retweeted names are drawn.
    const ownAccounts = handles.map((h) =>
      makePub('Social', { name: h, language: 'English', genre: 'Social Network', type: 'Account', country: 'India', site: h, state: 'Delhi', circulation: rnd.int(20, 400) }),
    );
    const handleRows = [...handles, ...pubs.Social.map((p) => p.seed.site)];
    // Tops the list up to 24 handles with numbered names: 20 real ones are followed by _voice1 to
    // _voice4. A list that already has 24 or more is left as it is.
    for (let i = 0; handleRows.length < 24; i++) handleRows.push(`${slug(ind.industry).replace(/-/g, '')}_voice${i + 1}`);
    handleRows.forEach((h, i) =>
      insertHandle.run(clientId, h, h.replace(/_/g, ' '), `Updates on ${ind.industry.toLowerCase()} from ${h}`, rnd.int(2, 900) * 1000, i),
    );
    // Print status is kept per edition, so one paper can give several rows; a web site below gives
    // a single row with a null edition.
    for (const p of rnd.sample(pubs.Print, 8)) for (const e of p.editions) insertMediaStatus.run(newOid(baseStamp), clientId, 'Print', p.id, e.id);
    for (const p of rnd.sample(pubs.Web, 8)) insertMediaStatus.run(newOid(baseStamp), clientId, 'Web', p.id, null);
    for (let i = 0; i < 12; i++) {
      // Twelve releases nine days apart, from today back to 99 days ago.
      const day = shiftDay(opts.today, -i * 9);
      insertPressRelease.run(
        newOid(baseStamp),
        clientId,
        `${c.name} announces ${rnd.pick(ind.subjects)}`,
        fill(rnd.pick(SENTENCES), { E: c.name, S: rnd.pick(ind.subjects), T: rnd.pick(ind.topics), D: weekday(day), P: '2' }),
        day,
        `https://press.example/${slug(c.name)}/${day}`,
      );
    }
    // The app's press-release list asks for one fixed week: releases in it, two on its first day.
    PRESS_RELEASE_WEEK_DAYS.forEach((day, i) => {
      // Subject, verb and topic are taken by index and not drawn, so changing the number of fixed
      // days does not disturb the random streams.
      const subject = ind.subjects[i % ind.subjects.length];
      // Built from the client id and the index, each padded to eight hex digits, without newOid:
      // the third release of client 2 ends in 0000000200000002. These ids stay the same however
      // many other ids are handed out.
      insertPressRelease.run(
        `5d6b0a00${clientId.toString(16).padStart(8, '0')}${i.toString(16).padStart(8, '0')}`,
        clientId,
        `${c.name} ${PRESS_RELEASE_VERBS[i % PRESS_RELEASE_VERBS.length]} ${subject}`,
        `${c.name} shared an update on ${subject} and on ${ind.topics[i % ind.topics.length]} with the press on ${weekday(day)}.`,
        day,
        `https://press.example/${slug(c.name)}/${day}/${i + 1}`,
      );
    });
    clientData.push({ key, id: clientId, oid: c.oid, mediums: [...c.mediums], entities, ownAccounts });
  }

  // Accounts.
  const insertUser = db.prepare(
    `INSERT INTO users (oid, user, username, email_id, password_hash, password_salt, designation, mobile_no, alert_preference, gender, status, activeflag, usertype, parentuserid, company)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUserClient = db.prepare('INSERT INTO user_clients (user_id, client_id, position, app_noti) VALUES (?, ?, ?, ?)');
  // SIDE_MENU_ITEMS supplies both the column names and the number of placeholders, and menuValues
  // walks the same list, so names and values line up. Each item must therefore be a column of
  // side_menu.
  const insertMenu = db.prepare(
    `INSERT INTO side_menu (client_id, user_id, ${SIDE_MENU_ITEMS.join(', ')}, default_page) VALUES (?, ?, ${SIDE_MENU_ITEMS.map(() => '?').join(', ')}, ?)`,
  );
  // Switches keep their type (untyped columns): numbers go in as integers, texts as texts.
  const menuValues = (key: ClientKey) =>
    SIDE_MENU_ITEMS.map((item, i) => {
      // An override wins even when it is 0, because ?? gives way just for null and undefined.
      // Without one the value alternates by position: integer 1, text "1", integer 1 and so on.
      const v = SIDE_MENU_OFF[key][item] ?? (i % 2 === 0 ? 1 : '1');
      // better-sqlite3 binds a plain number as a float, which an untyped column would keep as 1.0;
      // a BigInt is stored as an integer.
      return typeof v === 'number' ? BigInt(v) : v;
    });
  const clientByKey = new Map(clientData.map((c) => [c.key, c]));
  // The client-wide row has a null user; the account loop below adds further rows for each user
  // and client pair.
  for (const c of clientData) insertMenu.run(c.id, null, ...menuValues(c.key), DEFAULT_PAGES[c.key]);
  const accountPrng = root.fork('accounts');
  const userIds = new Map<string, number>();
  for (const [key, u] of Object.entries(USERS)) {
    const { hash, salt } = hashPasswordSync(opts.demoPassword, accountPrng.hex(32));
    // The first client in the list supplies the company name, so every user needs at least one.
    const first = clientByKey.get(u.clients[0])!;
    const userId = Number(
      insertUser.run(
        u.oid,
        u.name,
        u.email.split('@')[0],
        u.email,
        hash,
        salt,
        'Communications Manager',
        `98${accountPrng.digits(8)}`,
        'Email',
        key === 'blocked' || key === 'deactivated' ? 'Male' : 'Female',
        u.active ? 'Active' : 'Inactive',
        u.active ? 1 : 0,
        key === 'offlineReports' ? 'report' : 'client',
        PARENT_USER_OID,
        CLIENTS[first.key].name,
      ).lastInsertRowid,
    );
    // Keyed by oid, not by the key in USERS; the report and favourites stages look users up the
    // same way.
    userIds.set(u.oid, userId);
    u.clients.forEach((ck, position) => {
      const c = clientByKey.get(ck)!;
      // Position follows the user's own client list. The second client in it gets notifications
      // switched off, the others on.
      insertUserClient.run(userId, c.id, position, position === 1 ? 0 : 1);
      insertMenu.run(c.id, userId, ...menuValues(ck), key === 'offlineReports' ? 'OfflineReport' : DEFAULT_PAGES[ck]);
    });
  }

  // Articles.
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, oid, articleid, tiny, client_id, medium, pub_date, pub_time, story, publication_id, edition_id, page_number,
       journalist_id, language_id, headline, summary, link, parent_url, clip, overall_tonality,
       tonality_code, genre_id, category_id, zone_id, state_id, country_id, spokesperson_id, programme_id, road_category_id, road_tag_id,
       art_tag, is_retweet, is_client_tweet, reach, foot_fall, word_count, clip_seconds, start_time, end_time, vindex)
     VALUES (${Array.from({ length: 40 }, () => '?').join(', ')})`,
  );
  const insertArticleEntity = db.prepare('INSERT INTO article_entities (article_id, entity_id, group_id, position, tonality, tonality_code) VALUES (?, ?, ?, ?, ?, ?)');
  const insertArticleTopic = db.prepare('INSERT INTO article_topics (article_id, topic_id) VALUES (?, ?)');
  const insertFbComment = db.prepare(
    'INSERT INTO fb_comments (oid, article_id, headline, publish_source, pub_date, language_id, overall_tonality, link, tiny) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const categoryList = [...categoryIds.values()];
  // Ids are counted here and inserted explicitly, because the article number, the links and the
  // short code are derived from the id before the row exists.
  let articleId = 0;
  // Runs across all clients and mediums, so a new story gets a number no other story has.
  let story = 0;
  const notificationCandidates = new Map<number, Array<{ id: number; headline: string; day: string }>>();

  // Draws the class first and then a value inside it. "0.4" gives 0.45 or 0.6, "0.1" gives 0.2 or
  // 0.25, and "0" gives 0, or 0.05 in 15% of its cases, which is 3% of all draws. The class is
  // returned too, as the stored code and as the key into FB_REPLIES.
  const tonality = (r: Prng): [number, keyof typeof FB_REPLIES] => {
    const cls = r.weighted(['0.4', '0.1', '0'] as const, [0.36, 0.44, 0.2]);
    if (cls === '0.4') return [r.pick([0.45, 0.6]), cls];
    if (cls === '0.1') return [r.pick([0.2, 0.25]), cls];
    return [r.chance(0.15) ? 0.05 : 0, cls];
  };

  for (const c of clientData) {
    const ind = INDUSTRIES[c.key];
    const rnd = root.fork(`articles:${c.key}`);
    // The client weighs 5 and competitors fall off with their position: about 1.92, 1.56, 1.32.
    // With three competitors the client takes roughly 51% of first draws.
    const weights = c.entities.map((e, i) => (i === 0 ? 5 : 2.5 / (1 + i * 0.3)));
    const candidates: Array<{ id: number; headline: string; day: string }> = [];
    notificationCandidates.set(c.id, candidates);

    // Runs from the oldest day to today, so within one client a higher article id never has an
    // earlier date.
    for (let back = DAYS_COVERED - 1; back >= 0; back--) {
      const day = shiftDay(opts.today, -back);
      const dayName = weekday(day);
      const weekend = dayName === 'Saturday' || dayName === 'Sunday';
      // Older days are thinner: screens ask for at most 30 days, the archive reaches further.
      const factor = (weekend ? 0.7 : 1) * (back >= 30 ? 0.6 : 1) * (0.85 + rnd.next() * 0.3);
      // Advances 86400 seconds per day from a fixed base, whatever the calendar date is. It orders
      // article oids by day and puts them after those stamped with the bare base, but the date
      // cannot be read from it.
      const stamp = baseStamp + (DAYS_COVERED - back) * 86400;

      for (const medium of c.mediums) {
        // A Print day more than 30 days back on a weekend, with a middle random factor of 1, gives
        // 36 × 0.7 × 0.6 = 15.12, so 15 stories. The lower bound keeps at least one article per
        // medium and day.
        const count = Math.max(1, Math.round(DAILY[medium] * factor));
        let lastWebStory = -1;
        for (let n = 0; n < count; n++) {
          const pub = rnd.pick(pubs[medium]);
          const entityCount = rnd.weighted([1, 2, 3], [0.55, 0.3, 0.15]);
          const chosen: EntityRow[] = [];
          // Draws again on a repeat so that the entities are distinct; a client therefore needs at
          // least three entities. The first one drawn leads the article: it fills the headline,
          // and its tone becomes the overall tonality.
          while (chosen.length < entityCount) {
            const e = rnd.weighted(c.entities, weights);
            if (!chosen.includes(e)) chosen.push(e);
          }
          // One tone per chosen entity at the same index; the link rows and the overall tonality
          // depend on this pairing.
          const tones = chosen.map(() => tonality(rnd));
          const topics = rnd.sample(ind.topics, rnd.int(1, 3));
          const subject = rnd.pick(ind.subjects);
          // P is a figure from 0.5 to 4.5 with one decimal, and H is the leading topic without
          // spaces: "Road Safety" becomes "RoadSafety".
          const values = { E: chosen[0].name, S: subject, T: topics[0], D: dayName, P: (rnd.int(5, 45) / 10).toFixed(1), H: topics[0].replace(/\s+/g, '') };
          let headline = fill(rnd.pick(HEADLINES), values);
          const summary = rnd.sample(SENTENCES, 3).map((t) => fill(t, values)).join(' ');
          const categoryId = rnd.pick(categoryList);
          const spokesperson = rnd.chance(0.3) ? rnd.pick(rnd.pick(chosen).spokespersons) : null;
          let roadCategoryId: number | null = null;
          let roadTagId: number | null = null;
          let artTag = '';
          // The draw is skipped for industries without roads, so their articles keep null road ids
          // and an empty tag.
          if (ind.roads && rnd.chance(0.45)) {
            const tag = rnd.pick(roadTags);
            roadCategoryId = tag.categoryId;
            roadTagId = tag.id;
            artTag = BLACKSPOT_TAGS.has(tag.name) ? 'blackspot' : '';
          }
          let isRetweet = 0;
          let isClientTweet = 0;
          // The source is what the row and the tweet link name. For a client tweet it becomes one
          // of the client's accounts, while language, genre, country and reach still come from
          // pub.
          let source = pub;
          if (medium === 'Social') {
            headline = fill(rnd.pick(TWEETS), values);
            if (rnd.chance(0.15) && c.ownAccounts.length) {
              isClientTweet = 1;
              source = rnd.pick(c.ownAccounts);
            }
            // Drawn independently of the client flag, so a tweet can carry both; the prefix goes
            // in front of the finished text.
            if (rnd.chance(0.25)) {
              isRetweet = 1;
              headline = `RT @${rnd.pick(pubs.Social).seed.site}: ${headline}`;
            }
          }
          const journalistId = pub.journalists.length ? rnd.pick(pub.journalists) : null;
          // About 15% of web articles join the story of the web article before them, and such
          // chains can grow. Other articles take a new number. Since lastWebStory starts at -1 for
          // each day and client, no web story spans two days or two clients.
          const storyId = medium === 'Web' && lastWebStory >= 0 && rnd.chance(0.15) ? lastWebStory : ++story;
          if (medium === 'Web') lastWebStory = storyId;
          // Print goes out in a sample of the paper's editions. The other mediums get a list with
          // a single null, so the loop below runs once for them.
          const editions = medium === 'Print' ? rnd.sample(pub.editions, rnd.weighted([1, 2, 3, 4], [0.45, 0.3, 0.15, 0.1])) : [null];
          const firstPage = medium === 'Print' ? rnd.weighted([1, 2, 3, 5, 8, 12], [0.15, 0.15, 0.2, 0.2, 0.2, 0.1]) : null;

          // Each edition becomes its own article row with its own id, link and reach, while story,
          // headline, entities and tones are shared.
          for (const edition of editions) {
            const id = ++articleId;
            const oid = newOid(stamp);
            const articleNo = String(7000000 + id);
            const seconds = medium === 'Broadcast' ? rnd.int(20, 240) : medium === 'OnlineVideo' ? rnd.int(60, 900) : 0;
            // Print starts at 06:00, other mediums between 06:00 and 22:00. Up to 3599 seconds are
            // added for pub_time, so no article is dated later than 22:59:59. For Broadcast this
            // value without the addition is the start time.
            const timeOfDay = medium === 'Print' ? 6 * 3600 : rnd.int(6 * 3600, 22 * 3600);
            let link = '';
            let parentUrl: string | null = null;
            let clip: string | null = null;
            switch (medium) {
              case 'Print':
                link = `https://${pub.seed.site}/epaper/${day}/${slug(edition!.name)}/${firstPage}/${articleNo}`;
                clip = `clip_${articleNo}.jpg`;
                break;
              case 'Web':
                link = `https://${pub.seed.site}/news/${slug(subject)}-${articleNo}`;
                break;
              case 'Social':
                link = `https://twitter.com/${source.seed.site}/status/${rnd.digits(19)}`;
                break;
              case 'Broadcast':
                link = `https://media.example/tv/${slug(pub.seed.name)}/${articleNo}.mp4`;
                clip = `tv_${articleNo}.mp4`;
                break;
              case 'OnlineVideo':
                link = `https://www.youtube.com/watch?v=${Array.from({ length: 11 }, () => YT_CHARS[rnd.int(0, 63)]).join('')}`;
                break;
              case 'Facebook':
                // The address already has a query string, so the reply links further down can
                // simply append their comment_id parameter to it.
                link = `https://www.facebook.com/permalink.php?story_fbid=${rnd.digits(16)}&id=${1000000000 + pub.id}`;
                parentUrl = link;
                break;
              case 'Weibo':
                link = `https://weibo.com/${pub.seed.site}/${Array.from({ length: 9 }, () => YT_CHARS[rnd.int(0, 61)]).join('')}`;
                parentUrl = link;
                break;
            }
            // Varies circulation by a factor from 0.6 up to 1.4; the lower bound of 1 covers a
            // very small circulation.
            const reach = Math.max(1, Math.round(pub.seed.circulation * (0.6 + rnd.next() * 0.8)));
            const footFall = medium === 'Print' || medium === 'Broadcast' ? 0 : rnd.int(50, 250000);
            const words = { Print: [200, 1200], Web: [150, 900], Social: [8, 45], Broadcast: [80, 400], OnlineVideo: [20, 120], Facebook: [15, 150], Weibo: [10, 90] }[medium];
            // Page 1 counts 1.6 and pages 2 and 3 count 1.2. A null page, as for all mediums but
            // Print, falls through to 1.
            const prominence = firstPage === 1 ? 1.6 : firstPage && firstPage <= 3 ? 1.2 : 1;
            // The added 0.5 keeps an article with tone 0 above nothing. Reach 500 on page 1 with
            // tone 0.6 gives 5 × 1.6 × 1.1 = 8.8; the outer rounding keeps two decimals.
            const vindex = Math.round(((reach / 100) * prominence * (0.5 + tones[0][0])) * 100) / 100;
            // The values are positional and must follow the column list. Several arguments draw
            // random numbers while being evaluated, so moving one also changes the data after it.
            // An edition's zone and state take precedence over the publication's, and the page
            // shifts by 0 to 2 when a story has several editions.
            insertArticle.run(
              id,
              oid,
              articleNo,
              medium === 'Print' || medium === 'Web' || medium === 'Broadcast' ? (rnd.chance(0.92) ? tinyCode(id) : null) : null,
              c.id,
              medium,
              day,
              toTime(timeOfDay + rnd.int(0, 3599)),
              storyId,
              source.id,
              edition?.id ?? null,
              medium === 'Print' ? firstPage! + (editions.length > 1 ? rnd.int(0, 2) : 0) : null,
              journalistId,
              pub.languageId,
              headline,
              summary,
              link,
              parentUrl,
              clip,
              tones[0][0],
              tones[0][1],
              pub.genreId,
              categoryId,
              edition?.zoneId ?? pub.zoneId,
              edition?.stateId ?? pub.stateId,
              pub.countryId,
              spokesperson,
              medium === 'Broadcast' ? rnd.pick(pub.programmes) : null,
              roadCategoryId,
              roadTagId,
              artTag,
              isRetweet,
              isClientTweet,
              reach,
              footFall,
              rnd.int(words[0], words[1]),
              seconds,
              medium === 'Broadcast' ? toTime(timeOfDay) : null,
              medium === 'Broadcast' ? toTime(timeOfDay + seconds) : null,
              vindex,
            );
            // Position 0 is the leading entity; the query for the demo user's lists later sorts by
            // it to name one entity per article.
            chosen.forEach((e, position) => insertArticleEntity.run(id, e.id, e.groupId, position, tones[position][0], tones[position][1]));
            for (const t of topics) insertArticleTopic.run(id, topicIds.get(t));
            if (medium === 'Facebook') {
              const replies = rnd.int(0, 4);
              for (let k = 0; k < replies; k++) {
                // Each reply gets a tone of its own, independent of the post, and its text is
                // picked from the list for that tone class. The author's name is combined without
                // personName, so it may repeat and uses up nothing from the unique pool.
                const [value, code] = tonality(rnd);
                insertFbComment.run(newOid(stamp), id, rnd.pick(FB_REPLIES[code]), `${rnd.pick(FIRST_NAMES)} ${rnd.pick(LAST_NAMES)}`, day, pub.languageId, value, `${link}&comment_id=${rnd.digits(15)}`, '');
              }
            }
            // The notices list shows headlines as plain text, so notices go to headlines without markup.
            if (back < 10 && (medium === 'Print' || medium === 'Web') && edition === editions[0] && rnd.chance(0.12) && !/[<>]/.test(headline)) candidates.push({ id, headline, day });
          }
        }
      }
    }
  }

  // A social account writes its own posts: it is their author, as the author charts name it.
  // Done after every draw, so the rest of the data set stays as the seed makes it.
  const setAuthor = db.prepare('UPDATE articles SET journalist_id = ? WHERE publication_id = ? AND journalist_id IS NULL');
  for (const medium of ['Social', 'Facebook', 'Weibo'] as const) {
    for (const pub of pubs[medium]) setAuthor.run(Number(insertJournalist.run(pub.seed.name, pub.id).lastInsertRowid), pub.id);
  }

  // Notices sent about recent articles, newest first when listed.
  const insertNotification = db.prepare('INSERT INTO notifications (client_id, article_id, headline, updated_by, updated_on) VALUES (?, ?, ?, ?, ?)');
  const desk = ['Monitoring Desk', 'Media Analyst', 'Client Servicing'];
  const notes = root.fork('notifications');
  for (const c of clientData) {
    const list = notificationCandidates.get(c.id)!;
    // At most 26 notices per client; the minimum keeps the request within the list when fewer
    // candidates were collected.
    for (const a of notes.sample(list, Math.min(list.length, 26))) {
      insertNotification.run(c.id, a.id, a.headline, notes.pick(desk), `${a.day} ${toTime(notes.int(7 * 3600, 21 * 3600))}`);
    }
  }

  // Offline reports of the two report-reading accounts.
  const insertReport = db.prepare('INSERT INTO offline_reports (oid, user_id, client_id, report_name, file_name, report_date) VALUES (?, ?, ?, ?, ?, ?)');
  for (const u of [USERS.offlineReports, USERS.demo]) {
    const c = clientByKey.get(u.clients[0])!;
    for (let i = 0; i < 30; i++) {
      const day = shiftDay(opts.today, -i);
      // Day 0 and each seventh day back is a weekly report, which makes 5 weekly and 25 daily ones
      // per account.
      const kind = i % 7 === 0 ? 'Weekly Media Report' : 'Daily Media Report';
      insertReport.run(newOid(baseStamp), userIds.get(u.oid), c.id, `${kind} - ${day}`, `report_${CLIENTS[c.key].client_no}_${day}.pdf`, day);
    }
  }

  // Feedback the demo user sent earlier, text only; pictures come with the feedback sent from the app.
  const insertFeedback = db.prepare("INSERT INTO feedback (user_oid, client_oid, comments, image, commented_on, updated_on) VALUES (?, ?, ?, '', ?, ?)");
  const earlierFeedback = ['The Mumbai edition clips of Monday are missing.', 'Please add the new business portal to the website list.', 'Tonality of the budget story looks wrong.'];
  // The three messages lie 20, 14 and 8 days back, at 11:10, 11:17 and 11:24, each updated two
  // days after it was sent.
  earlierFeedback.forEach((comment, i) => {
    const sent = `${shiftDay(opts.today, -(20 - i * 6))} 11:${String(10 + i * 7).padStart(2, '0')}:00`;
    const updated = `${shiftDay(opts.today, -(18 - i * 6))} 16:45:00`;
    insertFeedback.run(USERS.demo.oid, clientByKey.get(USERS.demo.clients[0])!.oid, comment, sent, updated);
  });

  // The demo user's own comments and favourites on recent articles of their first two clients.
  const insertFavourite = db.prepare('INSERT INTO favourites (user_id, client_id, article_id, created_on) VALUES (?, ?, ?, ?)');
  const insertComment = db.prepare(
    `INSERT INTO comments (oid, user_id, client_id, article_id, entity, headline, comment, uploaded_file, overall_topics, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const saved = root.fork('saved lists');
  const demoId = userIds.get(USERS.demo.oid)!;
  const remarks = ['Share with the board.', 'Follow up with the PR team.', 'Good coverage of the launch.', 'Check the numbers quoted here.', 'Negative tone: prepare a response.'];
  // Each tuple holds a client key, the number of favourites and the number of comments, so the
  // demo user must have at least two clients.
  for (const [key, favourites, comments] of [[USERS.demo.clients[0], 130, 12], [USERS.demo.clients[1], 8, 4]] as const) {
    const c = clientByKey.get(key)!;
    // Reads back the articles inserted above. The order by id matters: editions of a story were
    // numbered in sequence, and the filter below keeps the first it meets.
    const recent = db
      .prepare(
        `SELECT a.id, a.story, a.medium, a.headline, a.pub_date, a.pub_time,
           (SELECT e.name FROM article_entities ae JOIN entities e ON e.id = ae.entity_id WHERE ae.article_id = a.id ORDER BY ae.position LIMIT 1) AS entity
         FROM articles a WHERE a.client_id = ? AND a.medium IN ('Print', 'Web') AND a.pub_date BETWEEN ? AND ? ORDER BY a.id`,
      )
      // Two days back at the latest: the data set's today runs ahead of the clock that dates a
      // new favourite, and one starred now must list before every seeded one.
      .all(c.id, shiftDay(opts.today, -6), shiftDay(opts.today, -2)) as Array<{ id: number; story: number; medium: string; headline: string; pub_date: string; pub_time: string; entity: string | null }>;
    // One article per story: a print story is starred by its first edition, as the feed stars it.
    const stories = new Set<string>();
    const firsts = recent.filter((a) => {
      // The key for telling stories apart; this local name hides the running story counter. Of
      // editions with ids 10, 11 and 12 just 10 passes, and web articles that share a story shrink
      // to one in the same way.
      const story = `${a.medium}:${a.story}`;
      if (stories.has(story)) return false;
      stories.add(story);
      return true;
    });
    // Dated with the article's own publication time, which ties the order of the list to the
    // articles and needs no extra draw.
    for (const a of saved.sample(firsts, Math.min(firsts.length, favourites))) insertFavourite.run(demoId, c.id, a.id, `${a.pub_date} ${a.pub_time}`);
    for (const a of saved.sample(firsts.filter((x) => !/[<>]/.test(x.headline)), comments)) {
      insertComment.run(newOid(baseStamp), demoId, c.id, a.id, a.entity ?? '', a.headline, saved.pick(remarks), '', '', `${a.pub_date} ${a.pub_time}`);
    }
  }

  // Experts write on the web sources; think tanks are web sources of their own.
  const insertExpert = db.prepare('INSERT INTO experts (oid, name, expert_type, designation, organisation, twitter, journalist_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const expertTypes = ['Economist', 'Policy Analyst', 'Industry Veteran', 'Academic'];
  const experts = root.fork('experts');
  // Pairs each journalist with the publication, since the expert row needs the organisation's name
  // as well. At two journalists per web source, the twelve taken below come from the first six
  // sources.
  const webJournalists = pubs.Web.filter((p) => p.seed.type !== 'Think Tank').flatMap((p) => p.journalists.map((j) => ({ j, p })));
  webJournalists.slice(0, 12).forEach(({ j, p }, i) => {
    // The source object holds journalist ids alone, so the name is read back from the table.
    const name = (db.prepare('SELECT name FROM journalists WHERE id = ?').get(j) as { name: string }).name;
    insertExpert.run(newOid(baseStamp), name, expertTypes[i % expertTypes.length], experts.pick(['Senior Fellow', 'Columnist', 'Professor', 'Chief Economist']), p.seed.name, name.replace(/\s+/g, ''), j);
  });
  const insertThinkTank = db.prepare('INSERT INTO think_tanks (name, about, country, logo, priority, source_link, tag, publication_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // Priority counts from 1 in vocabulary order. The publication id ties the think tank to the web
  // source under which its articles are stored.
  pubs.Web.filter((p) => p.seed.type === 'Think Tank').forEach((p, i) =>
    insertThinkTank.run(p.seed.name, `${p.seed.name} publishes research on policy, markets and infrastructure.`, p.seed.country, `${slug(p.seed.name)}.png`, i + 1, p.seed.site, i === 0 ? 'Infrastructure' : 'Economy', p.id),
  );
}
