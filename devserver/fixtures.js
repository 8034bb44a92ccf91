// @ts-check
// Fixture data of the local stand-in of the platform API: two events with races of several
// scoring methods, a few hundred results, markers, badges, a feed and a profile, and a third
// event whose one race has a leaderboard of 2,000 results (for the web benchmark; no other
// page loads it). Generated from a fixed seed, so every start serves the same data.

/** The event and race of the 2,000-result leaderboard. */
const CROWD_EVENT_ID = 'wexa-crowd-run';
const CROWD_RACE_ID = 'crowd-10k';
const CROWD_RESULTS = 2000;

/** @param {number} seed */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const firstNames = [
  'Anna',
  'Ben',
  'Carla',
  'David',
  'Eva',
  'Farid',
  'Greta',
  'Hugo',
  'Ines',
  'Jon',
  'Kira',
  'Liam',
  'Mila',
  'Noah',
  'Olga',
  'Pablo',
  'Quinn',
  'Rosa',
  'Sven',
  'Tara',
];
const lastNames = [
  'Meyer',
  'Garcia',
  'Dubois',
  'Smith',
  'Rossi',
  'Nowak',
  'Jensen',
  'Silva',
  'Kowalski',
  'Novak',
  'Berg',
  'Moreau',
];
const cities = [
  ['Amsterdam', 'NH', 'NL'],
  ['Madrid', 'MD', 'ES'],
  ['Lyon', 'ARA', 'FR'],
  ['Berlin', 'BE', 'DE'],
  ['Boston', 'MA', 'US'],
  ['Utrecht', 'UT', 'NL'],
];

// An encoded polyline of a loop through a park (precision 5).
const route = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/** The picture of the trail map race, served by the stand-in API (1000 × 500 pixels). */
const TRAIL_MAP_PATH = '/dev/maps/trail.svg';
// The trail map's course in the picture's pixels (row, column), encoded as a polyline.
const trailRoute = '_c{tn@__hgN~rmxW_ww}h@_smxW_ouce@_smxW_ouce@~rmxW_ww}h@';
const trailMap = {
  globe: false,
  img: TRAIL_MAP_PATH,
  width: 1000,
  height: 500,
  min_zoom: 1,
  max_zoom: 4,
  default_zoom: 2,
};

/** @param {string} scoring */
function columns(scoring) {
  const cols = [
    { type: 'POSITION', caption: null, caption_key: null, visible: true, rank: 0, badge_id: null },
    { type: 'AVATAR', caption: null, caption_key: null, visible: true, rank: 1, badge_id: null },
    { type: 'NAME', caption: null, caption_key: null, visible: true, rank: 2, badge_id: null },
  ];
  const main =
    /** @type {Record<string, string>} */ ({
      DISTANCE: 'DISTANCE',
      STEPS: 'STEPS',
      TIME: 'TIME',
      ELEVATION: 'ELEVATION',
    })[scoring] ?? 'SCORE';
  cols.push({
    type: main,
    caption: null,
    caption_key: null,
    visible: true,
    rank: 3,
    badge_id: null,
  });
  cols.push({
    type: 'ACTIVE_DAYS',
    caption: null,
    caption_key: null,
    visible: true,
    rank: 4,
    badge_id: null,
  });
  return cols;
}

/**
 * @param {string} id
 * @param {string} name
 * @param {string} scoring
 * @param {Record<string, unknown>} [extra]
 */
function race(id, name, scoring, extra = {}) {
  return {
    id,
    name,
    type: 'CHALLENGE',
    activity_types: ['RUNNING', 'WALKING', 'CYCLING'],
    dist: scoring === 'DISTANCE' ? 100000 : null,
    collective_goal: null,
    participation: false,
    overshoot: false,
    collective: false,
    hide_totals: false,
    from: null,
    till: null,
    visibility: null,
    scoring,
    secondary_scoring: null,
    team: null,
    custom_map: null,
    custom: null,
    route: scoring === 'DISTANCE' ? route : null,
    route_desc: null,
    route_ratio: scoring === 'DISTANCE' ? 1 : null,
    goal_desc: null,
    color: null,
    external_url: null,
    result_desc: null,
    rules_desc: null,
    cols: columns(scoring),
    ...extra,
  };
}

function buildEvents() {
  const year = new Date().getUTCFullYear();
  return [
    {
      id: 'wexa-spring-run',
      name: 'Wexa Spring Run',
      img: null,
      logo: null,
      url: null,
      color: '#00B46E',
      intro: 'Run, walk or ride 100 km this season.',
      description: '**Welcome** to the Wexa Spring Run. Every kilometre counts.',
      instructions: 'Connect your tracker or record activities in the app.',
      rules_desc: 'Activities must be recorded during the event.',
      reg_url: null,
      reg_text: null,
      reg_till: null,
      updated: `${year}-01-05T10:00:00Z`,
      from: `${year - 1}-12-01T00:00:00Z`,
      till: `${year + 1}-03-31T23:59:59Z`,
      active: true,
      unit: 'METRIC',
      allow_manual_entry: true,
      validate_activities: false,
      verification: false,
      allow_photos: true,
      races: [
        race('100k', '100 km challenge', 'DISTANCE', {
          collective: true,
          collective_goal: 5000000,
        }),
        race('steps', 'Step challenge', 'STEPS'),
        race('climb', 'Climb the mountain', 'ELEVATION'),
        race('badges', 'Badge hunt', 'BADGES', { type: 'HYBRID' }),
        race('trail-map', 'Trail map', 'DISTANCE', {
          custom_map: trailMap,
          route: trailRoute,
        }),
      ],
      next_event: { id: 'wexa-summer-steps', name: 'Wexa Summer Steps', img: null, logo: null },
    },
    {
      id: 'wexa-summer-steps',
      name: 'Wexa Summer Steps',
      img: null,
      logo: null,
      url: null,
      color: '#F46524',
      intro: 'A team step challenge.',
      description: 'Walk together.',
      instructions: null,
      rules_desc: null,
      reg_url: 'https://example.invalid/register',
      reg_text: 'Register now',
      reg_till: `${year + 1}-05-31T00:00:00Z`,
      updated: null,
      from: `${year + 1}-06-01T00:00:00Z`,
      till: `${year + 1}-08-31T23:59:59Z`,
      active: true,
      unit: 'IMPERIAL',
      allow_manual_entry: false,
      validate_activities: true,
      verification: true,
      allow_photos: false,
      races: [
        race('team-steps', 'Team steps', 'STEPS', { team: 'TEAM' }),
        race('fastest-5k', 'Fastest 5K', 'RESULT', { secondary_scoring: 'DURATION_FASTEST' }),
      ],
      next_event: null,
    },
    {
      id: CROWD_EVENT_ID,
      name: 'Wexa Crowd Run',
      img: null,
      logo: null,
      url: null,
      color: '#00B46E',
      intro: 'Everyone runs 10 km.',
      description: 'A big field on one leaderboard.',
      instructions: null,
      rules_desc: null,
      reg_url: null,
      reg_text: null,
      reg_till: null,
      updated: null,
      from: `${year - 1}-12-01T00:00:00Z`,
      till: `${year + 1}-03-31T23:59:59Z`,
      active: true,
      unit: 'METRIC',
      allow_manual_entry: false,
      validate_activities: false,
      verification: false,
      allow_photos: false,
      // No course: the leaderboard is all the page loads.
      races: [race(CROWD_RACE_ID, 'Crowd 10K', 'DISTANCE', { route: null, route_ratio: null })],
      next_event: null,
    },
  ];
}

/**
 * @param {{ id: string }} event
 * @param {{ id: string, scoring: string, dist: number | null }} r
 * @param {number} count
 * @param {number} seed
 */
function buildResults(event, r, count, seed) {
  const rand = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const [city, state, country] = /** @type {string[]} */ (cities[i % cities.length]);
    const dist = Math.round(rand() * 120000);
    const time = Math.round(dist / (2 + rand() * 2));
    let score = dist;
    if (r.scoring === 'STEPS') score = Math.round(rand() * 600000);
    if (r.scoring === 'ELEVATION') score = Math.round(rand() * 9000);
    if (r.scoring === 'BADGES') score = Math.floor(rand() * 8);
    if (r.scoring === 'RESULT') score = -(1100 + Math.round(rand() * 1800));
    out.push({
      id: `${r.id}-r${i + 1}`,
      name: `${firstNames[i % firstNames.length]} ${lastNames[(i * 7) % lastNames.length]}`,
      img: null,
      bib: String(100 + i),
      active_days: 1 + Math.floor(rand() * 60),
      score_value: score,
      likes: Math.floor(rand() * 20),
      comments: Math.floor(rand() * 5),
      secondary_value: null,
      elevation_gain: Math.round(rand() * 900),
      progress: /** @type {number | null} */ (null),
      pos: /** @type {number | null} */ (null),
      gender_pos: null,
      gender: i % 2 ? 'M' : 'F',
      cat_pos: null,
      cat: null,
      completion_date: null,
      last_activity: new Date(Date.UTC(2026, 0, 1 + (i % 28))).toISOString(),
      verified: true,
      official: i % 3 === 0,
      city,
      state,
      country,
      dist,
      time,
      steps: r.scoring === 'STEPS' ? score : null,
      speed: null,
      pace: null,
      group: null,
      custom: null,
      badges: null,
    });
  }
  out.sort((a, b) => b.score_value - a.score_value);
  out.forEach((res, i) => {
    res.pos = i + 1;
    if (r.dist) res.progress = Math.min(1, res.score_value / r.dist);
  });
  return out;
}

/** Stands for the stand-in's origin in fixture addresses; the server fills it in. */
const STANDIN = '{standin}';
/** Where the stand-in serves the feed's videos, thumbnails and embedded player. */
const VIDEO_PATH = '/dev/video';
/** The id of the fixture's video of the video platform. */
const PLATFORM_VIDEO_ID = 'aqz-KE-bpKQ';

/** @param {{ id: string, races: { id: string }[] }} event */
function buildFeed(event) {
  /** @param {number} d */
  const t = (d) => new Date(Date.UTC(2026, 11, 20 - d, 9, 30)).toISOString();
  // Every fixture event has races.
  const first = /** @type {{ id: string }} */ (event.races[0]);
  return [
    {
      id: 'f1',
      type: 'EVENT_UPDATE',
      timestamp: t(0),
      msg: 'The event has **started**! Good luck.',
      share_msg: null,
      img: null,
      video: null,
      link: 'https://example.invalid/news',
      thumb: null,
      profile: null,
      race: null,
    },
    // Two videos: a file of the stand-in, and a video of the video platform, whose thumbnail
    // and embedded player the preview takes from the stand-in too (its hosts are settings).
    // "{standin}" becomes the stand-in's own origin when the feed is served.
    {
      id: 'f-mp4',
      type: 'EVENT_UPDATE',
      timestamp: t(0),
      msg: 'Highlights of the first day',
      share_msg: null,
      img: null,
      video: `${STANDIN}${VIDEO_PATH}/clip.mp4`,
      link: null,
      thumb: null,
      profile: null,
      race: null,
    },
    {
      id: 'f-platform',
      type: 'EVENT_UPDATE',
      timestamp: t(1),
      msg: 'The course preview',
      share_msg: null,
      img: null,
      video: `https://youtu.be/${PLATFORM_VIDEO_ID}`,
      link: null,
      thumb: null,
      profile: null,
      race: null,
    },
    {
      id: 'f2',
      type: 'EVENT_PHOTO',
      timestamp: t(1),
      msg: 'Morning run by the river',
      share_msg: null,
      img: null,
      video: null,
      link: null,
      thumb: null,
      profile: { id: 'p2', name: 'Ben Garcia', img: null },
      race: null,
    },
    {
      id: 'f3',
      type: 'RESULT_PHOTO',
      timestamp: t(2),
      msg: 'Finished my first 10 km',
      share_msg: null,
      img: null,
      video: null,
      link: null,
      thumb: null,
      profile: { id: 'p3', name: 'Carla Dubois', img: null },
      race: { event_id: event.id, race_id: first.id, result_id: `${first.id}-r3` },
    },
    {
      id: 'f4',
      type: 'JOINED',
      timestamp: t(3),
      msg: 'Anna Meyer joined the race',
      share_msg: null,
      img: null,
      video: null,
      link: null,
      thumb: null,
      profile: { id: 'p1', name: 'Anna Meyer', img: null },
      race: { event_id: event.id, race_id: first.id, result_id: null },
    },
  ];
}

/**
 * A running track for the preview's replayed positions: a loop of 150 m radius through a park,
 * one point every 3 m (a steady run at one position a second), ending where it starts.
 */
function buildLoopTrack() {
  /** @type {[number, number]} */
  const centre = [52.358, 4.868];
  const radiusM = 150;
  const metresPerDegreeLat = 111_195;
  const metresPerDegreeLng = metresPerDegreeLat * Math.cos((centre[0] * Math.PI) / 180);
  const count = Math.round((2 * Math.PI * radiusM) / 3);
  const points = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    points.push([
      Number((centre[0] + (radiusM * Math.sin(angle)) / metresPerDegreeLat).toFixed(7)),
      Number((centre[1] + (radiusM * Math.cos(angle)) / metresPerDegreeLng).toFixed(7)),
    ]);
  }
  return { name: 'park-loop', points };
}

function buildData() {
  const events = buildEvents();
  /** @type {Map<string, ReturnType<typeof buildResults>>} */
  const results = new Map();
  /** @type {Map<string, unknown[]>} */
  const markers = new Map();
  /** @type {Map<string, unknown[]>} */
  const badges = new Map();
  events.forEach((event, e) => {
    event.races.forEach((r, i) => {
      const count = r.id === CROWD_RACE_ID ? CROWD_RESULTS : 120 - i * 20;
      const list = buildResults(event, r, count, 1000 + e * 10 + i);
      results.set(`${event.id}/${r.id}`, list);
      markers.set(
        `${event.id}/${r.id}`,
        list.slice(0, 40).map((res, k) => ({
          id: res.id,
          d: Math.round(res.score_value),
          lat: 52.35 + k * 0.001,
          lon: 4.9 + k * 0.0015,
          t: res.name,
          p: res.pos,
        })),
      );
      badges.set(
        `${event.id}/${r.id}`,
        [1, 2, 3].map((n) => ({
          id: `${r.id}-b${n}`,
          name: `${n * 25} km`,
          img: null,
          first_reward_date: '2026-01-10T08:00:00Z',
          show_map: n !== 3,
          count: 30 - n * 7,
          coord_lat: 52.35 + n * 0.01,
          coord_lng: 4.9 + n * 0.01,
          dist: n * 25000,
        })),
      );
    });
  });
  // The trail map's pins, in the picture's pixels: the first two close together (one cluster of
  // two in the first view), the third apart from them.
  const trail = results.get('wexa-spring-run/trail-map') ?? [];
  const places = [
    [250, 300],
    [256, 310],
    [250, 700],
  ];
  markers.set(
    'wexa-spring-run/trail-map',
    trail.slice(0, places.length).map((res, k) => ({
      id: res.id,
      d: Math.round(res.score_value),
      lat: places[k]?.[0] ?? 0,
      lon: places[k]?.[1] ?? 0,
      t: res.name,
      p: res.pos,
    })),
  );
  const feeds = new Map(events.map((e) => [e.id, buildFeed(e)]));
  const tracks = new Map([['park-loop', buildLoopTrack()]]);
  return { events, results, markers, badges, feeds, tracks, activities: buildActivities() };
}

/**
 * The activity list of every profile: twelve entries, newest first, one a day's step total.
 * @returns {object[]}
 */
function buildActivities() {
  const types = ['RUNNING', 'WALKING', 'CYCLING', 'YOGA'];
  return Array.from({ length: 12 }, (_, i) => {
    const start = new Date(Date.UTC(2026, 0, 28 - i, 7, 30));
    if (i === 1) {
      return {
        id: 'day-2026-01-27',
        prov: 'google-fit',
        type: 'DAILY_SUMMARY',
        start: start.toISOString(),
        dist: 0,
        time_s: 0,
        steps: 11873,
      };
    }
    return {
      id: `act-${12 - i}`,
      prov: null,
      type: types[i % types.length],
      start: start.toISOString(),
      dist: 2000 + i * 750,
      time_s: 900 + i * 240,
      steps: null,
    };
  });
}

module.exports = {
  buildData,
  TRAIL_MAP_PATH,
  CROWD_EVENT_ID,
  CROWD_RACE_ID,
  CROWD_RESULTS,
  STANDIN,
  VIDEO_PATH,
  PLATFORM_VIDEO_ID,
};
