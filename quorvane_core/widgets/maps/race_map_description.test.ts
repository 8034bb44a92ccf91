/*
 * Checks how a race, its course, markers and badges become the plain map description, and when its
 * pins or badges count as changed. Most cases start from a short course on the equator and go
 * through a helper that fills in default inputs and unwraps the description, so each case names
 * just the input it varies. Custom maps use a 1000 × 500 picture, whose unequal sides reveal a
 * swap of width and height. The last group compares marker lists directly, without building a map.
 */
import { Marker } from 'quorvane_core/models/marker';
import { Race } from 'quorvane_core/models/race';
import { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { Result } from 'quorvane_core/models/result';
import { raceJson, resultJson } from 'quorvane_core/test/api_fixtures';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import type { LatLng } from 'quorvane_core/utils/coordinate_utils';
import { badgesChanged, pinsChanged } from 'quorvane_core/widgets/maps/race_map_changes';
import {
  describeRaceMapFrom,
  type RaceMapDescription,
  type RaceMapInputs,
  type ResultMarker,
} from 'quorvane_core/widgets/maps/race_map_description';
import { testThemeData } from 'quorvane_core/test/app_kit';

const L = { translate: (key: string) => (key === 'results.cols.position' ? 'Position' : key) };

// Three points due east along the equator, 1 km apart (about 0.008993°).
const STEP = 1000 / ((6371009 * Math.PI) / 180);
/**
 * On the equator a degree of longitude has its full length, so point i lies i km along the course
 * and the end is at 2 km, about 0.017986°.
 */
const course: LatLng[] = [0, 1, 2].map((i) => ({ lat: 0, lng: i * STEP }));

/**
 * The route text is a placeholder: the description takes its points from the separate `route`
 * input, never from the race's own field.
 */
function race(over: Record<string, unknown> = {}): Race {
  return Race.fromJson({ ...raceJson, route: 'x', ...over });
}

const customMap = (over: Record<string, unknown> = {}) => ({
  custom_map: {
    globe: false,
    img: 'https://cdn.example/course.png',
    width: 1000,
    height: 500,
    min_zoom: 1,
    max_zoom: 4,
    default_zoom: 2,
    ...over,
  },
});

function badge(over: Partial<ConstructorParameters<typeof RaceBadgeSummary>[0]>) {
  return new RaceBadgeSummary({ id: 'b', name: 'Badge', showMap: true, count: 1, ...over });
}

/**
 * `over` is spread last, so a case can replace any default, even with null. The tile template is
 * passed in to keep the expectations independent of the build setting.
 */
function describe_(over: Partial<RaceMapInputs> = {}): RaceMapDescription {
  const view = describeRaceMapFrom({
    race: race(),
    route: course,
    markers: [],
    badges: null,
    L,
    theme: testThemeData,
    tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    ...over,
  });
  // Narrows the union for the return below and fails the test at once if the view is empty. Cases
  // that expect an empty view therefore can't use this helper.
  if (view.kind !== 'map') throw new Error('no map');
  return view.description;
}

describe('coordinates, bounds, zoom limits', () => {
  // Latitude is divided by the height and longitude by the width: 250 / 500 and 500 / 1000 both
  // give 0.5. With the sides swapped the pin would land at (0.25, 1).
  test('a custom map 1000 × 500: "lat" 250 and "lon" 500 sit at the centre (0.5, 0.5)', () => {
    const d = describe_({
      race: race(customMap()),
      route: [
        { lat: 0, lng: 0 },
        { lat: 500, lng: 1000 },
      ],
      markers: [new Marker({ id: 'm', d: 0, lat: 250, lon: 500 })],
    });
    expect(d.pins.items[0]?.point).toEqual({ lat: 0.5, lng: 0.5 });
    expect(d.route.points).toEqual([
      { lat: 0, lng: 0 },
      { lat: 1, lng: 1 },
    ]);
  });

  // The fit's zoom starts at 9, is lowered to the map's maximum, then raised to its minimum.
  // Limits 1 to 4 give min(9, 4) = 4; limits 11 to 14 give 9, then max(9, 11) = 11. A custom map
  // is fitted to its whole picture, so its bounds stay (0, 0) to (1, 1) however short the course
  // is.
  test.each([
    [
      'plain: the box around the route',
      {},
      {
        projection: 'mercator',
        bounds: { southWest: { lat: 0, lng: 0 }, northEast: { lat: 0, lng: 2 * STEP } },
        minZoom: null,
        maxZoom: null,
        zoom: 13,
        fitMaxZoom: 9,
      },
    ],
    [
      'custom: (0, 0) to (1, 1), limits 1 to 4',
      customMap(),
      {
        projection: 'flat',
        bounds: { southWest: { lat: 0, lng: 0 }, northEast: { lat: 1, lng: 1 } },
        minZoom: 1,
        maxZoom: 4,
        zoom: 2,
        fitMaxZoom: 4,
      },
    ],
    [
      'custom above zoom 9: the fit kept at the minimum',
      customMap({ min_zoom: 11, max_zoom: 14 }),
      {
        projection: 'flat',
        bounds: { southWest: { lat: 0, lng: 0 }, northEast: { lat: 1, lng: 1 } },
        minZoom: 11,
        maxZoom: 14,
        zoom: 2,
        fitMaxZoom: 11,
      },
    ],
  ])('%s', (_name, raceOver, want) => {
    const d = describe_({ race: race(raceOver) });
    expect({
      projection: d.projection,
      bounds: d.fit.bounds,
      minZoom: d.minZoom,
      maxZoom: d.maxZoom,
      zoom: d.zoom,
      fitMaxZoom: d.fit.maxZoom,
    }).toEqual(want);
    expect(d.fit.padding).toBe(12);
  });

  // The size check rejects the last two maps although their course is good. In the second case the
  // NaN point is filtered out, which leaves no points to put a box around.
  test.each([
    ['no route', race(), null],
    ['a route without finite points', race(), [{ lat: NaN, lng: 1 }]],
    ['a custom map of width 0', race(customMap({ width: 0 })), course],
    ['a custom map of height -5', race(customMap({ height: -5 })), course],
  ])('%s: the empty view', (_name, r, route) => {
    expect(
      describeRaceMapFrom({ race: r, route, markers: [], badges: null, L, theme: testThemeData }),
    ).toEqual({ kind: 'empty' });
  });
});

describe('tiles and the picture', () => {
  // Tiles and picture exclude each other. A picture address that fails the http(s) check counts as
  // no picture, so the map falls back to tiles instead of staying blank.
  test.each([
    ['plain map: tiles', {}, true, null],
    [
      'custom map with a picture: the picture, no tiles',
      customMap(),
      false,
      'https://cdn.example/course.png',
    ],
    ['custom map without a picture: tiles', customMap({ img: null }), true, null],
    [
      'custom map with a picture not over http(s): tiles',
      customMap({ img: 'file:///etc/x.png' }),
      true,
      null,
    ],
  ])('%s', (_name, over, tiles, overlay) => {
    const d = describe_({ race: race(over) });
    expect(d.tiles).toEqual(
      tiles
        ? {
            urlTemplate: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
            subdomains: ['a', 'b', 'c'],
            attribution: '© OpenStreetMap contributors',
          }
        : null,
    );
    expect(d.overlay?.url ?? null).toBe(overlay);
    // The picture must cover exactly the box that is fitted, or the course would be drawn out of
    // place on it.
    if (overlay !== null) expect(d.overlay?.bounds).toEqual(d.fit.bounds);
  });
});

describe('pins', () => {
  // A point at (0, 0) is valid and stays, since the test is for finite numbers and not for truthy
  // ones; only the infinite latitude drops its marker. A marker without name and position still
  // gets a pin, with an empty title and no subtitle.
  test('server markers: cards with the name and position; bad points left out', () => {
    const d = describe_({
      markers: [
        new Marker({ id: 'a', d: 0, lat: 0.001, lon: 0.002, t: 'Ann', p: 3 }),
        new Marker({ id: 'b', d: 0, lat: 0, lon: 0 }),
        new Marker({ id: 'c', d: 0, lat: Infinity, lon: 0, t: 'Lost' }),
      ],
    });
    expect(d.pins.items).toEqual([
      { id: 'a', point: { lat: 0.001, lng: 0.002 }, title: 'Ann', subtitle: 'Position: #3' },
      { id: 'b', point: { lat: 0, lng: 0 }, title: '', subtitle: null },
    ]);
    // Half the 40 px width and the full height: the tip at the bottom centre touches the point.
    expect(d.pins.anchor).toEqual({ x: 20, y: 40 });
    expect(d.pins.color).toBe('rgba(244, 101, 36, 1)');
  });

  test('under a search filter: the found results placed along the course', () => {
    const r = race({ route_ratio: 1 });
    const results = [
      Result.fromJson({ ...resultJson, id: 'x', name: 'Ann', pos: 1, score_value: 1500 }),
      Result.fromJson({ ...resultJson, id: 'y', name: 'Bob', pos: 2, score_value: 0 }),
    ];
    const d = describe_({ race: r, markers: results.map((res) => res.toMarker(r, course)) });
    expect(d.pins.items.map((p) => [p.id, p.title, p.subtitle])).toEqual([
      ['x', 'Ann', 'Position: #1'],
      ['y', 'Bob', 'Position: #2'],
    ]);
    // With a ratio of 1, a score of 1500 means 1500 m, halfway between the points at 1 km and 2
    // km. The comparison is approximate because the position is interpolated in floating point.
    expect(d.pins.items[0]?.point.lng).toBeCloseTo(1.5 * STEP, 9);
    expect(d.pins.items[1]?.point).toEqual({ lat: 0, lng: 0 });
  });

  test('clusters: 40 × 40, radius 120, tap zoom padding 50 at most 17, the polygon', () => {
    expect(describe_().clusters).toMatchObject({
      size: 40,
      maxClusterRadius: 120,
      zoomPadding: 50,
      zoomMaxZoom: 17,
      polygon: { fillColor: '#000000', fillOpacity: 0.12, color: '#448aff', weight: 3 },
    });
  });
});

describe('badges', () => {
  // A distance wins over coordinates, so the badge with distance 0 ignores (9, 9) and sits at the
  // start; 0 must not be taken for a missing distance. A single coordinate is not enough to place
  // a badge.
  test.each([
    ['"show_map" false', badge({ showMap: false, dist: 0 }), null],
    ['neither "dist" nor both coordinates', badge({ coordLat: 1 }), null],
    ['both coordinates', badge({ coordLat: 0.5, coordLng: 0.25 }), { lat: 0.5, lng: 0.25 }],
    [
      '"dist" 0: the first route point',
      badge({ dist: 0, coordLat: 9, coordLng: 9 }),
      { lat: 0, lng: 0 },
    ],
    ['"dist" beyond the route: the last point', badge({ dist: 99_000 }), { lat: 0, lng: 2 * STEP }],
  ])('%s', (_name, b, point) => {
    const d = describe_({ badges: [b] });
    expect(d.badges === null ? null : d.badges.items[0]?.point).toEqual(point);
    // The count is logged even when it is 0 and the badge layer is null.
    expect(loggedLines()).toContain(`[racemap] Adding race badges ${point === null ? 0 : 1}`);
  });

  // Both distances pick an end of the course: (100, 200) becomes 100 / 500 = 0.2 and 200 / 1000 =
  // 0.2, and (400, 800) becomes 0.8 twice. Converting a second time would shrink 0.2 to 0.0004 and
  // 0.0002.
  test('on a custom map a "dist" badge is found along the raw route and converted once', () => {
    const d = describe_({
      race: race(customMap()),
      route: [
        { lat: 100, lng: 200 },
        { lat: 400, lng: 800 },
      ],
      badges: [badge({ dist: 0 }), badge({ dist: 1e12 })],
    });
    expect(d.badges?.items.map((b) => b.point)).toEqual([
      { lat: 0.2, lng: 0.2 },
      { lat: 0.8, lng: 0.8 },
    ]);
  });

  // The markup in the name must arrive unchanged, because the page shows names as text. A refused
  // picture address becomes null but keeps its badge.
  test('the card: name and a picture over http(s) only; centred anchor', () => {
    const d = describe_({
      badges: [
        badge({ name: '<b>25 km</b>', img: 'https://cdn.example/b.png', coordLat: 0, coordLng: 0 }),
        badge({ name: 'Hill', img: 'javascript:alert(1)', coordLat: 0, coordLng: 0 }),
      ],
    });
    expect(d.badges?.items.map((b) => [b.name, b.img])).toEqual([
      ['<b>25 km</b>', 'https://cdn.example/b.png'],
      ['Hill', null],
    ]);
    expect(d.badges?.anchor).toEqual({ x: 25, y: 25 });
  });

  test('no badge layer without badges to show', () => {
    expect(describe_({ badges: null }).badges).toBeNull();
    expect(describe_({ badges: [] }).badges).toBeNull();
  });
});

describe('cards close when their layer changes by content', () => {
  const pin = (id: string, lat = 0): ResultMarker => ({
    id,
    point: { lat, lng: 0 },
    title: id,
    subtitle: null,
  });
  // Fresh arrays with equal pins count as unchanged, so object identity must not decide. Ids,
  // points and the number of pins matter; a new title alone does not.
  test.each([
    ['the first list', null, [pin('a')], true],
    ['a new list of the same pins', [pin('a'), pin('b')], [pin('a'), pin('b')], false],
    ['the same pins with other texts', [pin('a')], [{ ...pin('a'), title: 'Ann' }], false],
    ['a pin moved', [pin('a')], [pin('a', 1)], true],
    ['another pin', [pin('a')], [pin('b')], true],
    ['one pin fewer', [pin('a'), pin('b')], [pin('a')], true],
  ])('pins: %s', (_name, before, after, changed) => {
    expect(pinsChanged(before, after)).toBe(changed);
  });

  // Unlike a pin, a badge carries no id, and a new name at the same point already counts as a
  // change.
  test.each([
    ['the same badges', 'Hill', false],
    ['another name', 'Peak', true],
  ])('badges: %s', (_name, name, changed) => {
    const b = { point: { lat: 1, lng: 2 }, name: 'Hill', img: null };
    expect(badgesChanged([b], [{ ...b, name }])).toBe(changed);
  });
});
