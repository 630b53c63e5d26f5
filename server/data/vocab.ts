/** Names the generator draws from. All organisations, sources and people are invented. */

export const ZONES = ['North', 'South', 'East', 'West', 'Central', 'North East', 'International'] as const;

/**
 * The zone is checked by the compiler against ZONES, but the state is a plain string, so each
 * state name used in CITIES or in a PublicationSeed has to match a row here letter for letter.
 * 'Overseas' is the one row that leads to 'International'. It has no city in CITIES, while the
 * other seventeen states have at least one. Looking up Pune, for example, goes from CITIES to
 * 'Maharashtra' and from there to 'West'.
 */
export const STATES: ReadonlyArray<[state: string, zone: (typeof ZONES)[number]]> = [
  ['Delhi', 'North'],
  ['Punjab', 'North'],
  ['Uttar Pradesh', 'North'],
  ['Rajasthan', 'North'],
  ['Maharashtra', 'West'],
  ['Gujarat', 'West'],
  ['Goa', 'West'],
  ['Karnataka', 'South'],
  ['Tamil Nadu', 'South'],
  ['Kerala', 'South'],
  ['Telangana', 'South'],
  ['West Bengal', 'East'],
  ['Odisha', 'East'],
  ['Bihar', 'East'],
  ['Madhya Pradesh', 'Central'],
  ['Chhattisgarh', 'Central'],
  ['Assam', 'North East'],
  ['Overseas', 'International'],
];

/** Edition cities: name, state, latitude, longitude. */
export const CITIES: ReadonlyArray<[city: string, state: string, lat: number, lon: number]> = [
  ['New Delhi', 'Delhi', 28.61, 77.21],
  ['Chandigarh', 'Punjab', 30.73, 76.78],
  ['Lucknow', 'Uttar Pradesh', 26.85, 80.95],
  ['Jaipur', 'Rajasthan', 26.91, 75.79],
  ['Mumbai', 'Maharashtra', 19.08, 72.88],
  ['Pune', 'Maharashtra', 18.52, 73.86],
  ['Nagpur', 'Maharashtra', 21.15, 79.09],
  ['Ahmedabad', 'Gujarat', 23.02, 72.57],
  ['Panaji', 'Goa', 15.49, 73.83],
  ['Bengaluru', 'Karnataka', 12.97, 77.59],
  ['Chennai', 'Tamil Nadu', 13.08, 80.27],
  ['Kochi', 'Kerala', 9.93, 76.27],
  ['Hyderabad', 'Telangana', 17.39, 78.49],
  ['Kolkata', 'West Bengal', 22.57, 88.36],
  ['Bhubaneswar', 'Odisha', 20.3, 85.82],
  ['Patna', 'Bihar', 25.59, 85.14],
  ['Bhopal', 'Madhya Pradesh', 23.26, 77.41],
  ['Raipur', 'Chhattisgarh', 21.25, 81.63],
  ['Guwahati', 'Assam', 26.14, 91.74],
];

/**
 * The literal types made by as const are what PublicationSeed.language accepts. A seed in a new
 * language compiles only once the language is added here, and removing or respelling an entry
 * breaks the seeds that use it.
 */
export const LANGUAGES = ['English', 'Hindi', 'Marathi', 'Tamil', 'Telugu', 'Bengali', 'Gujarati', 'Kannada', 'Chinese'] as const;

/**
 * Seeds must use these exact spellings, so 'USA' would not compile where 'United States' does. The
 * country does not replace the state: in the lists below, a seed with a country other than India
 * has the state 'Overseas', which STATES maps to the 'International' zone.
 */
export const COUNTRIES = ['India', 'United States', 'United Kingdom', 'Singapore', 'United Arab Emirates', 'China'] as const;

/**
 * The lists below divide these values between them. The four from 'Mainline Daily' to 'Magazine'
 * occur in PRINT, the next four in WEB, and the three news, business and regional channels in
 * BROADCAST, with 'Video Channel' kept for ONLINE_VIDEO. 'Social Network' is shared by SOCIAL,
 * FACEBOOK and WEIBO, so a genre alone does not tell which of those three a seed came from.
 */
export const GENRES = [
  'Mainline Daily',
  'Business Daily',
  'Regional Daily',
  'Magazine',
  'News Portal',
  'Business Portal',
  'Blog',
  'Think Tank',
  'Social Network',
  'News Channel',
  'Business Channel',
  'Regional Channel',
  'Video Channel',
] as const;

/**
 * A flat list with no texts attached, unlike ROAD_CATEGORIES, whose keys carry their own tags.
 * Because of as const the array is read-only to the type checker, so code that wants to sort or
 * extend it has to copy it first.
 */
export const CATEGORIES = [
  'Corporate',
  'Financial Results',
  'Policy & Regulation',
  'Projects',
  'Leadership',
  'Legal',
  'Markets',
  'CSR',
  'Technology',
  'Customer Service',
] as const;

/**
 * One shape serves seven lists, from PRINT to WEIBO, so that they can be handled alike. The price
 * is that the compiler cannot tell which place field a seed needs, as both cities and state are
 * optional. The lists keep the rule themselves: PRINT seeds set cities and no state, and seeds in
 * the other six lists set state and no cities. A seed with neither would compile but have no
 * place.
 */
export interface PublicationSeed {
  /**
   * No two seeds share a name, even across lists, because a related page or channel gets a longer
   * one: 'Business Beacon' is in PRINT and 'Business Beacon Page' in FACEBOOK. Keep new names
   * distinct if they are to identify a seed.
   */
  name: string;
  /**
   * A seed has exactly one language, whatever number of cities it covers.
   */
  language: (typeof LANGUAGES)[number];
  /**
   * Checked against GENRES, in contrast to type, so a misspelt genre is caught when compiling.
   */
  genre: (typeof GENRES)[number];
  /**
   * Free text that the compiler does not check. It can be coarser than the genre or differ from
   * it: 'Infra Weekly' has the genre 'Magazine' and the type 'Weekly', and BROADCAST and
   * ONLINE_VIDEO both use 'Channel'.
   */
  type: string;
  /**
   * Where the publication is based, which for a seed from abroad is more exact than its state,
   * since they all share 'Overseas'.
   */
  country: (typeof COUNTRIES)[number];
  /** Host name (Print, Web) or account/page/channel name for the rest. */
  site: string;
  /** Edition cities (Print), the home state otherwise. */
  cities?: string[];
  /**
   * Must equal a state name in STATES to lead to a zone. The compiler sees only a string, so a
   * misspelling shows up no earlier than the lookup.
   */
  state?: string;
  /**
   * One figure for the whole publication and not one per edition: 'The Morning Ledger' has 1200
   * for its six cities together. The values in the lists run from 45 to 3500, so weighting by them
   * favours a few large publications strongly.
   */
  circulation: number;
}

/**
 * A print title reaches its states through its cities, because one title can span several. 'Dainik
 * Prakash' has six cities in six states and three zones (North, Central and East), which a single
 * state field could not hold. Every city must be spelled as in CITIES, where its state and
 * coordinates are found: 'Dina Oli' leads to Chennai, then 'Tamil Nadu', then 'South'. The hosts
 * end in .example, a top-level domain reserved for examples, so they cannot belong to real sites.
 */
export const PRINT: PublicationSeed[] = [
  { name: 'The Morning Ledger', language: 'English', genre: 'Mainline Daily', type: 'Daily', country: 'India', site: 'morningledger.example', cities: ['New Delhi', 'Mumbai', 'Bengaluru', 'Chennai', 'Kolkata', 'Hyderabad'], circulation: 1200 },
  { name: 'National Chronicle', language: 'English', genre: 'Mainline Daily', type: 'Daily', country: 'India', site: 'nationalchronicle.example', cities: ['New Delhi', 'Lucknow', 'Chandigarh', 'Jaipur', 'Patna'], circulation: 950 },
  { name: 'Business Beacon', language: 'English', genre: 'Business Daily', type: 'Daily', country: 'India', site: 'businessbeacon.example', cities: ['Mumbai', 'New Delhi', 'Bengaluru', 'Ahmedabad'], circulation: 420 },
  { name: 'Market Mirror', language: 'English', genre: 'Business Daily', type: 'Daily', country: 'India', site: 'marketmirror.example', cities: ['Mumbai', 'Chennai', 'Kolkata'], circulation: 310 },
  { name: 'Dainik Prakash', language: 'Hindi', genre: 'Mainline Daily', type: 'Daily', country: 'India', site: 'dainikprakash.example', cities: ['New Delhi', 'Lucknow', 'Jaipur', 'Bhopal', 'Patna', 'Raipur'], circulation: 1500 },
  { name: 'Rashtra Vani', language: 'Hindi', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'rashtravani.example', cities: ['Lucknow', 'Bhopal', 'Patna'], circulation: 640 },
  { name: 'Lokmat Prabhat', language: 'Marathi', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'lokprabhat.example', cities: ['Mumbai', 'Pune', 'Nagpur'], circulation: 700 },
  { name: 'Dina Oli', language: 'Tamil', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'dinaoli.example', cities: ['Chennai'], circulation: 560 },
  { name: 'Telugu Velugu', language: 'Telugu', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'teluguvelugu.example', cities: ['Hyderabad'], circulation: 480 },
  { name: 'Bangla Barta', language: 'Bengali', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'banglabarta.example', cities: ['Kolkata'], circulation: 530 },
  { name: 'Gujarat Samay', language: 'Gujarati', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'gujaratsamay.example', cities: ['Ahmedabad'], circulation: 390 },
  { name: 'Kannada Kirana', language: 'Kannada', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'kannadakirana.example', cities: ['Bengaluru'], circulation: 410 },
  { name: 'Eastern Sentinel', language: 'English', genre: 'Regional Daily', type: 'Daily', country: 'India', site: 'easternsentinel.example', cities: ['Guwahati', 'Bhubaneswar', 'Kolkata'], circulation: 220 },
  { name: 'Infra Weekly', language: 'English', genre: 'Magazine', type: 'Weekly', country: 'India', site: 'infraweekly.example', cities: ['New Delhi', 'Mumbai'], circulation: 90 },
];

/**
 * Genre and type often agree here, but neither can be derived from the other: 'Asia Business
 * Review' is a 'Business Portal' by genre and a 'News Portal' by type. The five seeds from outside
 * India have the state 'Overseas', and the others name a state from STATES. As in PRINT, site is a
 * bare host under .example, without scheme or path.
 */
export const WEB: PublicationSeed[] = [
  { name: 'NewsLine 24', language: 'English', genre: 'News Portal', type: 'News Portal', country: 'India', site: 'newsline24.example', state: 'Delhi', circulation: 2400 },
  { name: 'The Quick Report', language: 'English', genre: 'News Portal', type: 'News Portal', country: 'India', site: 'quickreport.example', state: 'Maharashtra', circulation: 1800 },
  { name: 'MoneyPulse', language: 'English', genre: 'Business Portal', type: 'Business Portal', country: 'India', site: 'moneypulse.example', state: 'Maharashtra', circulation: 1300 },
  { name: 'Dalal Desk', language: 'English', genre: 'Business Portal', type: 'Business Portal', country: 'India', site: 'dalaldesk.example', state: 'Maharashtra', circulation: 900 },
  { name: 'Hindi Khabar Online', language: 'Hindi', genre: 'News Portal', type: 'News Portal', country: 'India', site: 'hindikhabar.example', state: 'Uttar Pradesh', circulation: 2100 },
  { name: 'South Wire', language: 'English', genre: 'News Portal', type: 'News Portal', country: 'India', site: 'southwire.example', state: 'Karnataka', circulation: 700 },
  { name: 'Tech Arena India', language: 'English', genre: 'Blog', type: 'Blog', country: 'India', site: 'techarena.example', state: 'Karnataka', circulation: 350 },
  { name: 'Policy Watch', language: 'English', genre: 'Blog', type: 'Blog', country: 'India', site: 'policywatch.example', state: 'Delhi', circulation: 260 },
  { name: 'Asia Business Review', language: 'English', genre: 'Business Portal', type: 'News Portal', country: 'Singapore', site: 'asiabizreview.example', state: 'Overseas', circulation: 800 },
  { name: 'Global Markets Daily', language: 'English', genre: 'Business Portal', type: 'News Portal', country: 'United States', site: 'globalmarketsdaily.example', state: 'Overseas', circulation: 1600 },
  { name: 'London Finance Post', language: 'English', genre: 'Business Portal', type: 'News Portal', country: 'United Kingdom', site: 'londonfinancepost.example', state: 'Overseas', circulation: 1100 },
  { name: 'Gulf Trade News', language: 'English', genre: 'News Portal', type: 'News Portal', country: 'United Arab Emirates', site: 'gulftradenews.example', state: 'Overseas', circulation: 500 },
  { name: 'Centre for Infrastructure Studies', language: 'English', genre: 'Think Tank', type: 'Think Tank', country: 'India', site: 'cis-infra.example', state: 'Delhi', circulation: 60 },
  { name: 'Institute of Economic Futures', language: 'English', genre: 'Think Tank', type: 'Think Tank', country: 'India', site: 'iefutures.example', state: 'Maharashtra', circulation: 45 },
  { name: 'Asia Policy Forum', language: 'English', genre: 'Think Tank', type: 'Think Tank', country: 'Singapore', site: 'asiapolicyforum.example', state: 'Overseas', circulation: 70 },
];

/**
 * Name and site are the same text in each seed, written without blanks and without a leading @.
 * Code that shows a handle has to add the sign itself.
 */
export const SOCIAL: PublicationSeed[] = [
  { name: 'BizNewsDesk', language: 'English', genre: 'Social Network', type: 'Account', country: 'India', site: 'BizNewsDesk', state: 'Maharashtra', circulation: 820 },
  { name: 'InfraWatchIN', language: 'English', genre: 'Social Network', type: 'Account', country: 'India', site: 'InfraWatchIN', state: 'Delhi', circulation: 140 },
  { name: 'MarketsNow', language: 'English', genre: 'Social Network', type: 'Account', country: 'India', site: 'MarketsNow', state: 'Maharashtra', circulation: 960 },
  { name: 'KhabarLive', language: 'Hindi', genre: 'Social Network', type: 'Account', country: 'India', site: 'KhabarLive', state: 'Uttar Pradesh', circulation: 530 },
  { name: 'ConsumerVoiceIN', language: 'English', genre: 'Social Network', type: 'Account', country: 'India', site: 'ConsumerVoiceIN', state: 'Karnataka', circulation: 210 },
  { name: 'TelecomTalk', language: 'English', genre: 'Social Network', type: 'Account', country: 'India', site: 'TelecomTalk', state: 'Telangana', circulation: 180 },
  { name: 'GlobalBizWire', language: 'English', genre: 'Social Network', type: 'Account', country: 'United States', site: 'GlobalBizWire', state: 'Overseas', circulation: 1400 },
];

/**
 * The site repeats the channel's name, blanks included, as in 'Nation TV'. It is therefore neither
 * a host nor a handle, and needs encoding before it can go into an address.
 */
export const BROADCAST: PublicationSeed[] = [
  { name: 'Nation TV', language: 'English', genre: 'News Channel', type: 'Channel', country: 'India', site: 'Nation TV', state: 'Delhi', circulation: 3000 },
  { name: 'Profit Channel', language: 'English', genre: 'Business Channel', type: 'Channel', country: 'India', site: 'Profit Channel', state: 'Maharashtra', circulation: 900 },
  { name: 'Samachar Bharti', language: 'Hindi', genre: 'News Channel', type: 'Channel', country: 'India', site: 'Samachar Bharti', state: 'Uttar Pradesh', circulation: 3500 },
  { name: 'Arthik Today', language: 'Hindi', genre: 'Business Channel', type: 'Channel', country: 'India', site: 'Arthik Today', state: 'Delhi', circulation: 700 },
  { name: 'Chennai Seithi', language: 'Tamil', genre: 'Regional Channel', type: 'Channel', country: 'India', site: 'Chennai Seithi', state: 'Tamil Nadu', circulation: 1200 },
  { name: 'Kolkata Khobor', language: 'Bengali', genre: 'Regional Channel', type: 'Channel', country: 'India', site: 'Kolkata Khobor', state: 'West Bengal', circulation: 800 },
];

/**
 * The titles are tied to no channel and no language, so pairing one with a BROADCAST seed is left
 * to the code that draws from both lists.
 */
export const PROGRAMMES = ['Morning Brief', 'Market Hour', 'Prime Debate', 'Business Tonight', 'News at Nine', 'The Big Story', 'Closing Bell', 'Weekend Report'];

/**
 * The site is stored and not computed from the name, because removing the blanks is not enough:
 * 'Road and Rail Show' would become 'RoadandRailShow', while its site is 'RoadAndRailShow'. These
 * seeds have the same type as those in BROADCAST, so the genre 'Video Channel' is what tells them
 * apart.
 */
export const ONLINE_VIDEO: PublicationSeed[] = [
  { name: 'Ledger Video', language: 'English', genre: 'Video Channel', type: 'Channel', country: 'India', site: 'LedgerVideo', state: 'Delhi', circulation: 640 },
  { name: 'Profit Channel Online', language: 'English', genre: 'Video Channel', type: 'Channel', country: 'India', site: 'ProfitChannelOnline', state: 'Maharashtra', circulation: 1100 },
  { name: 'Samachar Bharti Digital', language: 'Hindi', genre: 'Video Channel', type: 'Channel', country: 'India', site: 'SamacharBhartiDigital', state: 'Uttar Pradesh', circulation: 2300 },
  { name: 'Tech Arena Videos', language: 'English', genre: 'Video Channel', type: 'Channel', country: 'India', site: 'TechArenaVideos', state: 'Karnataka', circulation: 380 },
  { name: 'Road and Rail Show', language: 'English', genre: 'Video Channel', type: 'Channel', country: 'India', site: 'RoadAndRailShow', state: 'Delhi', circulation: 150 },
  { name: 'Money Matters Hindi', language: 'Hindi', genre: 'Video Channel', type: 'Channel', country: 'India', site: 'MoneyMattersHindi', state: 'Delhi', circulation: 560 },
];

/**
 * The site cannot be had by trimming the name in one fixed way: 'NewsLine 24 Page' loses its last
 * word and its blanks, while 'The Quick Report Page' loses its article as well and becomes
 * 'QuickReport'. 'Consumer Forum India' is the only seed of type 'Group', so code that expects
 * just pages would miss it.
 */
export const FACEBOOK: PublicationSeed[] = [
  { name: 'NewsLine 24 Page', language: 'English', genre: 'Social Network', type: 'Page', country: 'India', site: 'NewsLine24', state: 'Delhi', circulation: 1500 },
  { name: 'The Quick Report Page', language: 'English', genre: 'Social Network', type: 'Page', country: 'India', site: 'QuickReport', state: 'Maharashtra', circulation: 900 },
  { name: 'Dainik Prakash Page', language: 'Hindi', genre: 'Social Network', type: 'Page', country: 'India', site: 'DainikPrakash', state: 'Uttar Pradesh', circulation: 2000 },
  { name: 'Consumer Forum India', language: 'English', genre: 'Social Network', type: 'Group', country: 'India', site: 'ConsumerForumIndia', state: 'Karnataka', circulation: 300 },
  { name: 'Business Beacon Page', language: 'English', genre: 'Social Network', type: 'Page', country: 'India', site: 'BusinessBeacon', state: 'Maharashtra', circulation: 700 },
];

/**
 * The site is a string of digits here and should stay a string, as the field's type demands. Its
 * values are above 4294967295, so 32-bit integer handling would change them. Genre and type are
 * the same as in SOCIAL, which leaves the list itself, or the language 'Chinese', to tell these
 * seeds from those.
 */
export const WEIBO: PublicationSeed[] = [
  { name: 'Asia Finance Weibo', language: 'Chinese', genre: 'Social Network', type: 'Account', country: 'China', site: '5512300001', state: 'Overseas', circulation: 1700 },
  { name: 'Belt Road Observer', language: 'Chinese', genre: 'Social Network', type: 'Account', country: 'China', site: '5512300002', state: 'Overseas', circulation: 650 },
  { name: 'Trade Watch CN', language: 'Chinese', genre: 'Social Network', type: 'Account', country: 'China', site: '5512300003', state: 'Overseas', circulation: 980 },
];

/**
 * With 24 first names and 18 last names there are 24 x 18 = 432 different full names, so a larger
 * set of people must contain repeats. The two lists need separate draws: one shared index, wrapped
 * at each length, meets only 72 pairs before it starts again, because 72 is the least common
 * multiple of 24 and 18.
 */
export const FIRST_NAMES = ['Aarav', 'Priya', 'Rohan', 'Meera', 'Vikram', 'Ananya', 'Kabir', 'Ishita', 'Arjun', 'Sneha', 'Rahul', 'Divya', 'Nikhil', 'Pooja', 'Sanjay', 'Kavya', 'Aditya', 'Neha', 'Manish', 'Riya', 'Farhan', 'Lakshmi', 'Harish', 'Tanvi'];
/**
 * Where a name is picked by an index that depends on the length, adding or removing an entry
 * changes which name the same draw gives. Expect different people in newly made data after an edit
 * to either list.
 */
export const LAST_NAMES = ['Sharma', 'Iyer', 'Banerjee', 'Patel', 'Reddy', 'Nair', 'Kulkarni', 'Das', 'Menon', 'Gupta', 'Rao', 'Chopra', 'Singh', 'Joshi', 'Pillai', 'Mehta', 'Bose', 'Khan'];

/** One industry per client: its competitors (with groups), topics and headline material. */
export interface IndustrySeed {
  /**
   * A label for the whole entry. The client's own name is not stored in the seed; only its key in
   * INDUSTRIES and its Twitter name are.
   */
  industry: string;
  /**
   * Different in each entry of INDUSTRIES, running from 103 to 107. A new industry needs a number
   * of its own if the two are to be told apart by it.
   */
  sector_id: number;
  /**
   * The order matters, since competitors refer to a group by its position. Put new groups at the
   * end: one inserted earlier would silently move the competitors behind it into another group.
   * Position 0 is the client's own group.
   */
  groups: string[];
  /** Competitors with the index of their group. The client is added first, in group 0. */
  competitors: Array<[name: string, group: number, twitter: string]>;
  /**
   * Written without a leading @, in the same form as the third item of a competitor's row.
   */
  clientTwitter: string;
  /**
   * Bare noun phrases in lower case apart from '5G rollout', which fit behind words such as 'over'
   * or 'after'. None of the templates opens with {T}, so no capital letter is needed when one is
   * filled in.
   */
  topics: string[];
  /**
   * Each phrase brings its own 'a', 'the' or 'its', because templates such as 'Delay in {S} hits'
   * supply none. A phrase without one would read wrongly in the headline.
   */
  subjects: string[];
  /** Whether the client's coverage carries road categories. */
  roads: boolean;
}

/**
 * Keyed by client. The string key type lets any key compile, so an unknown client gives undefined
 * at run time unless the caller checks. A competitor's number is an index into groups of the same
 * entry: 'Apex Highways' has 1 under northwind, which is 'Road Builders'. Each number must stay
 * below the length of groups, which is 3 for most entries but 2 for halvereth. The first
 * competitor in each entry is in group 0, beside the client. Only northwind sets roads.
 */
export const INDUSTRIES: Record<string, IndustrySeed> = {
  northwind: {
    industry: 'Infrastructure',
    sector_id: 103,
    groups: ['Northwind Group', 'Road Builders', 'Port Operators'],
    competitors: [
      ['Northwind Tollways', 0, 'NorthwindToll'],
      ['Meridian Roadworks', 1, 'MeridianRoads'],
      ['Apex Highways', 1, 'ApexHighways'],
      ['Coastal Ports Corp', 2, 'CoastalPorts'],
      ['BlueHarbour Logistics', 2, ''],
      ['Trident Constructions', 1, 'TridentBuild'],
    ],
    clientTwitter: 'NorthwindInfra',
    topics: ['highway project', 'toll collection', 'land acquisition', 'port expansion', 'order book', 'quarterly results', 'road safety', 'expressway', 'monsoon delays', 'bid win', 'debt funding', 'public private partnership', 'bridge construction', 'cargo volume', 'green bonds', 'project delay', 'contract award', 'share price'],
    subjects: ['a 120 km highway contract', 'the coastal expressway package', 'its port terminal upgrade', 'a ring-road project', 'the toll-plaza modernisation', 'a river bridge tender'],
    roads: true,
  },
  sunrise: {
    industry: 'Banking',
    sector_id: 104,
    groups: ['Sunrise Group', 'Private Banks', 'Public Sector Banks'],
    competitors: [
      ['Sunrise Finance', 0, 'SunriseFin'],
      ['Crest Bank', 1, 'CrestBank'],
      ['Unity Savings Bank', 2, 'UnitySavings'],
      ['Pinnacle Bank', 1, 'PinnacleBank'],
      ['Federal Trust Bank', 2, ''],
    ],
    clientTwitter: 'SunriseBank',
    topics: ['home loans', 'interest rates', 'digital banking', 'bad loans', 'deposit growth', 'quarterly results', 'credit cards', 'rural lending', 'fraud', 'branch expansion', 'capital raising', 'customer complaints', 'merger talks', 'fintech partnership', 'share price', 'regulator penalty'],
    subjects: ['its home-loan book', 'a new savings product', 'the mobile banking app', 'a rural credit drive', 'its capital-raising plan', 'a fintech tie-up'],
    roads: false,
  },
  lotus: {
    industry: 'Telecom',
    sector_id: 105,
    groups: ['Lotus Group', 'Mobile Operators', 'Broadband Providers'],
    competitors: [
      ['Lotus Fibre', 0, 'LotusFibre'],
      ['Skyline Mobile', 1, 'SkylineMobile'],
      ['Orbit Telecom', 1, 'OrbitTel'],
      ['FastNet Broadband', 2, 'FastNetIN'],
    ],
    clientTwitter: 'LotusTelecom',
    topics: ['5G rollout', 'tariff hike', 'spectrum auction', 'call drops', 'subscriber growth', 'quarterly results', 'fibre broadband', 'network outage', 'data prices', 'tower sharing', 'customer service', 'share price', 'satellite internet', 'rural coverage'],
    subjects: ['its 5G network', 'a new prepaid plan', 'the fibre rollout', 'a spectrum purchase', 'its rural tower programme', 'a streaming bundle'],
    roads: false,
  },
  harbor: {
    industry: 'Pharmaceuticals',
    sector_id: 106,
    groups: ['Harbor Group', 'Generic Makers', 'Research Majors'],
    competitors: [
      ['Harbor Biologics', 0, ''],
      ['Vita Remedies', 1, 'VitaRemedies'],
      ['Genome Labs', 2, 'GenomeLabs'],
      ['CureWell Pharma', 1, ''],
    ],
    clientTwitter: 'HarborPharma',
    topics: ['drug approval', 'price control', 'export orders', 'clinical trial', 'quarterly results', 'plant inspection', 'generic launch', 'vaccine', 'patent dispute', 'research spending', 'share price', 'acquisition'],
    subjects: ['a new generic drug', 'its vaccine plant', 'a clinical trial', 'the export business', 'a patent case', 'its research centre'],
    roads: false,
  },
  halvereth: {
    industry: 'Energy',
    sector_id: 107,
    groups: ['Halvereth Group', 'Power Producers'],
    competitors: [
      ['Halvereth Solar', 0, ''],
      ['Brightgrid Power', 1, 'BrightgridPower'],
      ['Tarn Energy', 1, ''],
    ],
    clientTwitter: 'HalverethEnergy',
    topics: ['solar capacity', 'power tariffs', 'grid outage', 'quarterly results', 'coal supply', 'green hydrogen', 'share price', 'wind farm'],
    subjects: ['a solar park', 'its wind farm', 'a transmission line', 'the hydrogen pilot'],
    roads: false,
  },
};

/**
 * Maps each road category to its tags. No tag occurs under two categories, so a tag is enough to
 * find its category; keep it that way when adding some. Four of the tags are repeated in
 * BLACKSPOT_TAGS and are matched as whole strings, so rewording 'bridge collapse' here alone would
 * stop it from counting as a blackspot. 'State Highways' and 'Rural Roads' have no tag in that
 * set.
 */
export const ROAD_CATEGORIES: Record<string, string[]> = {
  'National Highways': ['NH-44 widening', 'NH-48 toll plaza', 'four-laning', 'highway potholes'],
  'State Highways': ['SH repairs', 'state road tender', 'district connectivity'],
  Expressways: ['expressway access', 'speed limit', 'expressway accident'],
  'Urban Roads': ['flyover', 'traffic congestion', 'road digging'],
  'Rural Roads': ['village roads', 'all-weather roads', 'rural connectivity'],
  'Bridges & Flyovers': ['bridge collapse', 'bridge inspection', 'river bridge'],
};

/** Road tags that mark an accident-prone stretch. */
export const BLACKSPOT_TAGS = new Set(['highway potholes', 'expressway accident', 'bridge collapse', 'traffic congestion']);

/**
 * Templates with slots in braces. Each has {E}, and all but 'reports strong quarter' also have {S}
 * or {T}. No slot occurs twice in one template, so replacing the first match is enough. With 'Apex
 * Highways' and 'a ring-road project', the first one becomes '<b>Apex Highways</b> wins order for
 * a ring-road project'. Six templates carry b or i tags, so a headline is markup: plain-text uses
 * have to strip the tags, and inserted text has to suit HTML.
 */
export const HEADLINES: string[] = [
  '<b>{E}</b> wins order for {S}',
  '{E} reports strong quarter, shares rise',
  '<b>{E}</b> faces questions over {S}',
  '{E} to invest more in {T}',
  'Analysts upbeat on <b>{E}</b> after {T} news',
  '{E} chief outlines plans for {S}',
  'Delay in {S} hits <i>{E}</i>',
  '{E} and rivals eye {T} opportunities',
  '<b>{E}</b> denies report on {T}',
  'Regulator reviews {E} over {T}',
  '{E} names new head for {S}',
  '{E} shares slip on {T} concerns',
  'Why <b>{E}</b> is betting on {S}',
  '{E} completes first phase of {S}',
  'Customers complain about {E} over {T}',
];

/** Facebook comment texts by tonality code, so a reply's text agrees with its mark. */
export const FB_REPLIES: Record<'0.4' | '0.1' | '0', string[]> = {
  '0.4': ['Good move', 'Proud of this team', 'Great news for customers'],
  '0.1': ['When will this reach our city?', 'Any update on refunds?'],
  '0': ['Very poor service lately', 'Prices are too high'],
};

/**
 * Seven of the twelve sentences have no slot and fit any story; the other five need values, and
 * {D} and {P} occur only here. 'Per cent' is already written out after {P}, so the value must come
 * without a percent sign. Each sentence is complete in itself and free of tags, which lets them be
 * joined in varying order.
 */
export const SENTENCES: string[] = [
  '{E} said on {D} that work on {S} is on schedule.',
  'The company expects {T} to add to its revenue this year.',
  'Officials familiar with the matter said talks were at an early stage.',
  'Shares of {E} moved {P} per cent in morning trade.',
  'Analysts said the move strengthens its position against competitors.',
  'A spokesperson declined to comment on the timeline.',
  'The announcement follows months of speculation about {T}.',
  'Industry observers expect rivals to respond within weeks.',
  'The firm has set aside funds for the next phase.',
  'Critics argue that {T} needs closer oversight.',
  'The board is expected to review the plan next quarter.',
  'Local officials welcomed the decision.',
];

/**
 * The # is part of the template, so the value for {H} must come without one. It must also have no
 * blanks, because a hashtag ends at the first: 'road safety' would tag only 'road'. The last
 * template has no {E}, so its text does not name the company unless the hashtag does.
 */
export const TWEETS: string[] = [
  '{E} on {T}: big update today #{H}',
  'Great to see progress on {S} by {E} #{H}',
  'Why is {E} silent on {T}? #{H}',
  '{E} numbers are out, {T} in focus #{H}',
  'Thread: what {S} means for customers #{H}',
];
