/**
 * Tables of the stand-in server. Internal keys are integers; the 24-hex `oid` columns are
 * the ids the app sees. Dates are YYYY-MM-DD texts, times HH:MM:SS texts.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  client_no INTEGER NOT NULL UNIQUE,      -- numeric id used by the second web host
  client_name TEXT NOT NULL,
  mediums TEXT NOT NULL,                  -- JSON list of medium names, in the client's order
  group_check TEXT NOT NULL,              -- 'Y' or 'N'
  industry TEXT NOT NULL,
  sector_id INTEGER NOT NULL,
  like_switch INTEGER NOT NULL,           -- header switch: like control shown
  tonality_switch INTEGER NOT NULL,       -- header switch: tonality mark shown
  start_date TEXT NOT NULL,               -- first day with data
  image_server TEXT NOT NULL              -- media-status image server address
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user TEXT NOT NULL,                     -- display name
  username TEXT NOT NULL,
  email_id TEXT NOT NULL UNIQUE,          -- stored in lower case
  password_hash TEXT NOT NULL,            -- scrypt, hex
  password_salt TEXT NOT NULL,            -- hex
  designation TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  alert_preference TEXT NOT NULL,
  gender TEXT NOT NULL,
  status TEXT NOT NULL,                   -- 'Active' or 'Inactive'
  activeflag INTEGER NOT NULL,            -- 1 active, 0 deactivated
  usertype TEXT NOT NULL,
  parentuserid TEXT NOT NULL,
  company TEXT NOT NULL
);

CREATE TABLE user_clients (
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  position INTEGER NOT NULL,              -- order of the client list, 0 first
  app_noti INTEGER NOT NULL,              -- 1 push notices on
  PRIMARY KEY (user_id, client_id)
);

-- One row per client (user_id NULL: the client's default) or per client and user.
-- The switches are untyped columns so that 1 and '1' (and 0 and '0') keep their type.
CREATE TABLE side_menu (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  user_id INTEGER REFERENCES users(id),
  vupdate, trends, insights, search, archive, influencer,
  analysis_ranking, analysis_category, analysis_journalist, analysis_genre, analysis_zone,
  analysis_spokeperson, analysis_nhdp, analysis_blackspot, think_tank, twitter_handles,
  media_status, remote_upload, favourite, comments, offline_reports, feedback, noti_setting, support,
  default_page TEXT NOT NULL
);
CREATE UNIQUE INDEX side_menu_key ON side_menu (client_id, ifnull(user_id, 0));

CREATE TABLE entity_groups (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE entities (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  group_id INTEGER REFERENCES entity_groups(id),
  position INTEGER NOT NULL,              -- the client's entity order; the client itself is 0
  is_client INTEGER NOT NULL,
  twitter TEXT NOT NULL                   -- handle without '@', '' for none
);
CREATE INDEX entities_client ON entities (client_id, position);

CREATE TABLE languages (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE zones (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE states (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, zone_id INTEGER NOT NULL REFERENCES zones(id));
CREATE TABLE genres (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);

-- Every source of every medium: newspapers, websites, Twitter accounts, TV channels,
-- video channels, Facebook pages, Weibo accounts.
CREATE TABLE publications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  medium TEXT NOT NULL,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  state_id INTEGER REFERENCES states(id),
  zone_id INTEGER REFERENCES zones(id),
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  country_id INTEGER NOT NULL REFERENCES countries(id),
  type TEXT NOT NULL,                     -- 'Daily', 'Weekly', 'News Portal', 'Think Tank', 'Channel', ...
  platform TEXT NOT NULL,                 -- 'Twitter', 'YouTube', 'Facebook', 'Weibo' or ''
  site TEXT NOT NULL,                     -- host name or channel/page address
  circulation INTEGER NOT NULL            -- readers, viewers or followers
);
CREATE VIEW websites AS SELECT * FROM publications WHERE medium = 'Web';
CREATE VIEW tv_channels AS SELECT * FROM publications WHERE medium = 'Broadcast';

CREATE TABLE editions (
  id INTEGER PRIMARY KEY,
  publication_id INTEGER NOT NULL REFERENCES publications(id),
  name TEXT NOT NULL,                     -- the city
  state_id INTEGER NOT NULL REFERENCES states(id),
  zone_id INTEGER NOT NULL REFERENCES zones(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE programmes (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES publications(id),
  name TEXT NOT NULL
);

CREATE TABLE journalists (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  publication_id INTEGER NOT NULL REFERENCES publications(id)
);

CREATE TABLE spokespersons (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  name TEXT NOT NULL,
  designation TEXT NOT NULL
);

CREATE TABLE road_categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE road_tags (
  id INTEGER PRIMARY KEY,
  road_category_id INTEGER NOT NULL REFERENCES road_categories(id),
  name TEXT NOT NULL
);

CREATE TABLE topics (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);

-- The video channels of a client's online-video universe.
CREATE TABLE client_video_channels (
  client_id INTEGER NOT NULL REFERENCES clients(id),
  publication_id INTEGER NOT NULL REFERENCES publications(id),
  PRIMARY KEY (client_id, publication_id)
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  articleid TEXT NOT NULL,                -- the second id (numeric text)
  tiny TEXT,                              -- short code; NULL for some
  client_id INTEGER NOT NULL REFERENCES clients(id),
  medium TEXT NOT NULL,
  pub_date TEXT NOT NULL,
  pub_time TEXT NOT NULL,
  story INTEGER NOT NULL,                 -- articles of one story share it (editions, similar articles)
  publication_id INTEGER NOT NULL REFERENCES publications(id),
  edition_id INTEGER REFERENCES editions(id),
  page_number INTEGER,
  journalist_id INTEGER REFERENCES journalists(id),
  language_id INTEGER NOT NULL REFERENCES languages(id),
  headline TEXT NOT NULL,                 -- may hold <b>/<i> markup
  summary TEXT NOT NULL,                  -- also the text / transcript
  link TEXT NOT NULL,                     -- source_link
  parent_url TEXT,                        -- Facebook and Weibo posts
  clip TEXT,                              -- clip file name (temp_link)
  overall_tonality REAL NOT NULL,
  tonality_code TEXT NOT NULL,            -- '0.4' positive, '0.1' neutral, '0' negative
  genre_id INTEGER NOT NULL REFERENCES genres(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  zone_id INTEGER REFERENCES zones(id),
  state_id INTEGER REFERENCES states(id),
  country_id INTEGER NOT NULL REFERENCES countries(id),
  spokesperson_id INTEGER REFERENCES spokespersons(id),
  programme_id INTEGER REFERENCES programmes(id),
  road_category_id INTEGER REFERENCES road_categories(id),
  road_tag_id INTEGER REFERENCES road_tags(id),
  art_tag TEXT NOT NULL,                  -- 'blackspot' or ''
  is_retweet INTEGER NOT NULL,
  is_client_tweet INTEGER NOT NULL,
  reach INTEGER NOT NULL,                 -- readers/followers in thousands
  foot_fall INTEGER NOT NULL,             -- views, reach of a post
  word_count INTEGER NOT NULL,
  clip_seconds INTEGER NOT NULL,          -- broadcast and video length, 0 otherwise
  start_time TEXT,                        -- broadcast clip start, HH:MM:SS
  end_time TEXT,
  vindex REAL NOT NULL                    -- coverage index
);
CREATE INDEX articles_feed ON articles (client_id, medium, pub_date);
-- With the time too: a list of every medium, newest first, reads it in order and stops at its cap.
CREATE INDEX articles_day ON articles (client_id, pub_date, pub_time);
CREATE INDEX articles_tiny ON articles (tiny);
CREATE INDEX articles_story ON articles (story);

CREATE TABLE article_entities (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  group_id INTEGER REFERENCES entity_groups(id),
  position INTEGER NOT NULL,
  tonality REAL NOT NULL,
  tonality_code TEXT NOT NULL,
  PRIMARY KEY (article_id, entity_id)
) WITHOUT ROWID;
CREATE INDEX article_entities_entity ON article_entities (entity_id);

CREATE TABLE article_topics (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  PRIMARY KEY (article_id, topic_id)
) WITHOUT ROWID;
CREATE INDEX article_topics_topic ON article_topics (topic_id);

CREATE TABLE fb_comments (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  headline TEXT NOT NULL,
  publish_source TEXT NOT NULL,
  pub_date TEXT NOT NULL,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  overall_tonality REAL NOT NULL,
  link TEXT NOT NULL,
  tiny TEXT NOT NULL
);
CREATE INDEX fb_comments_article ON fb_comments (article_id);

-- What users do; filled by the routes.
CREATE TABLE likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  article_id INTEGER NOT NULL REFERENCES articles(id),
  like_flag TEXT NOT NULL,                -- '1' like, '0' dislike
  updated_on TEXT NOT NULL,
  PRIMARY KEY (user_id, client_id, article_id)
);

CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  article_id INTEGER NOT NULL REFERENCES articles(id),
  created_on TEXT NOT NULL,
  PRIMARY KEY (user_id, client_id, article_id)
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  article_id INTEGER REFERENCES articles(id),
  entity TEXT NOT NULL,
  headline TEXT NOT NULL,
  comment TEXT NOT NULL,
  uploaded_file TEXT NOT NULL,
  overall_topics TEXT NOT NULL,
  created_on TEXT NOT NULL
);
CREATE INDEX comments_article ON comments (client_id, article_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  article_id INTEGER NOT NULL REFERENCES articles(id),
  headline TEXT NOT NULL,
  updated_by TEXT NOT NULL,
  updated_on TEXT NOT NULL                -- YYYY-MM-DD HH:MM:SS
);
CREATE INDEX notifications_client ON notifications (client_id, updated_on);

CREATE TABLE device_tokens (
  id INTEGER PRIMARY KEY,
  user_oid TEXT NOT NULL,
  client_oid TEXT NOT NULL,               -- '' when the token was registered without a client
  registration_id TEXT,
  device_id TEXT,
  created_on TEXT NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens (user_oid, client_oid);

CREATE TABLE registrations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  company TEXT NOT NULL,
  designation TEXT NOT NULL,
  mobile_no TEXT NOT NULL,
  email_id TEXT NOT NULL UNIQUE,          -- lower case
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  created_on TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_oid TEXT NOT NULL,
  client_oid TEXT NOT NULL,
  comments TEXT NOT NULL,
  image TEXT NOT NULL,
  commented_on TEXT NOT NULL,
  updated_on TEXT NOT NULL
);

CREATE TABLE remote_uploads (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  type TEXT NOT NULL,                     -- 'image' or 'video'
  image TEXT NOT NULL,                    -- stored file name
  language TEXT NOT NULL,
  date TEXT NOT NULL,
  publish_source TEXT NOT NULL,
  edition TEXT NOT NULL,
  journalist TEXT NOT NULL,
  headline TEXT NOT NULL,
  content TEXT NOT NULL,
  supplement TEXT NOT NULL,
  display_area TEXT NOT NULL,
  color TEXT NOT NULL,
  page_title TEXT NOT NULL,
  op_ed TEXT NOT NULL,
  source_link TEXT NOT NULL,
  created_on TEXT NOT NULL
);

CREATE TABLE offline_reports (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  client_id INTEGER NOT NULL REFERENCES clients(id),
  report_name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  report_date TEXT NOT NULL
);

-- The media-status universe of a client: the e-papers and websites captured each day.
CREATE TABLE media_status (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  medium TEXT NOT NULL,                   -- 'Print' or 'Web'
  publication_id INTEGER NOT NULL REFERENCES publications(id),
  edition_id INTEGER REFERENCES editions(id)
);

-- Articles pushed to a client from the media-status board.
CREATE TABLE article_pushes (
  id INTEGER PRIMARY KEY,
  user_oid TEXT NOT NULL,
  client_oid TEXT NOT NULL,
  article_oid TEXT NOT NULL,
  medium TEXT NOT NULL,
  pushed_on TEXT NOT NULL
);

CREATE TABLE press_releases (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  headline TEXT NOT NULL,
  content TEXT NOT NULL,
  release_date TEXT NOT NULL,
  link TEXT NOT NULL
);

CREATE TABLE experts (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  expert_type TEXT NOT NULL,
  designation TEXT NOT NULL,
  organisation TEXT NOT NULL,
  twitter TEXT NOT NULL,
  journalist_id INTEGER REFERENCES journalists(id)  -- their articles are this journalist's
);

CREATE TABLE think_tanks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  about TEXT NOT NULL,
  country TEXT NOT NULL,
  logo TEXT NOT NULL,
  priority INTEGER NOT NULL,
  source_link TEXT NOT NULL,              -- site name without scheme
  tag TEXT NOT NULL,
  publication_id INTEGER NOT NULL REFERENCES publications(id)
);

CREATE TABLE twitter_handles (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  handle TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  followers INTEGER NOT NULL,
  position INTEGER NOT NULL
);
`;

/** Tables whose rows come from users, not from the generator: kept when the data set is rebuilt. */
export const KEPT_TABLES = ['registrations', 'device_tokens', 'feedback', 'remote_uploads'] as const;
