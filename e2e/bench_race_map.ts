// Web benchmark scenario: the race map with 2,000 pins. The race screen of the stand-in's
// "100k" race gets 2,000 markers around its course (the markers answer is played by the
// browser's request interception); measured in the page, from the end of the markers answer to
// the map's "drawn" report (cluster layer added, one animation frame later), median of 5 runs.
// Also prints the size of the map's description as JSON (what the phone hands its web view).
import { Race } from 'quorvane_core/models/race';
import { Marker } from 'quorvane_core/models/marker';
import { setLogSink } from 'quorvane_core/utils/log';
import { describeRaceMapFrom } from 'quorvane_core/widgets/maps/race_map_description';
import polyline from '@mapbox/polyline';
import { themeData } from 'plimtrove/constants/app_theme';
import { median, runs } from './bench_kit';
import { openApp, type Preview } from './harness';

const PINS = 2000;
const RUNS = runs(5);
// The stand-in's course of its distance races.
const COURSE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

function markers(): object[] {
  let seed = 7;
  const rand = (): number => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: PINS }, (_, i) => ({
    id: `100k-r${i + 1}`,
    d: 1000 * i,
    lat: 38.5 + rand() * 4.75,
    lon: -126.45 + rand() * 6.25,
    t: `Runner number ${i + 1}`,
    p: i + 1,
  }));
}

function descriptionBytes(body: object[]): number {
  const race = Race.fromJson({
    id: '100k',
    name: '100 km challenge',
    participation: false,
    overshoot: false,
    collective: false,
    hide_totals: false,
    scoring: 'DISTANCE',
    route: COURSE,
  });
  setLogSink(() => undefined); // the description's own log line is not a result
  const view = describeRaceMapFrom({
    race,
    route: polyline.decode(COURSE, 5).map(([lat, lng]) => ({ lat, lng })),
    markers: body.map((m) => Marker.fromJson(m)),
    badges: null,
    L: { translate: () => 'Position' },
    theme: themeData(),
    tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
  });
  setLogSink(null);
  return Buffer.byteLength(JSON.stringify(view.kind === 'map' ? view.description : null));
}

async function once(preview: Preview, body: string): Promise<number> {
  const { page, context } = await openApp(preview, '/events/wexa-spring-run', {
    init: () => {
      // Notes when the map reports its pins drawn (the app logs that line).
      const times: number[] = [];
      (window as unknown as { __drawn: number[] }).__drawn = times;
      const original = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (typeof args[0] === 'string' && args[0].startsWith('[racemap] drawn 2000 pins')) {
          times.push(performance.now());
        }
        original(...args);
      };
    },
  });
  await page.route('**/v1.0/events/wexa-spring-run/100k/markers', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body,
    }),
  );
  await page.locator('[data-testid="race-card-100k"]').click();
  await page.waitForFunction(
    () => (window as unknown as { __drawn: number[] }).__drawn.length > 0,
    null,
    { timeout: 60_000 },
  );
  const ms = await page.evaluate(() => {
    const drawn = (window as unknown as { __drawn: number[] }).__drawn[0] ?? NaN;
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/100k/markers')) as PerformanceResourceTiming | undefined;
    return drawn - (answer?.responseEnd ?? NaN);
  });
  await context.close();
  return ms;
}

export async function bench(preview: Preview): Promise<void> {
  const pins = markers();
  const body = JSON.stringify({ data: pins, meta: { count: PINS, has_more: false } });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once(preview, body));
  console.log(
    `race map, ${PINS} pins: markers answer to "drawn" median ${median([...times]).toFixed(0)} ms ` +
      `over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `race map description, ${PINS} pins: ${(descriptionBytes(pins) / 1024).toFixed(0)} KiB of JSON`,
  );
}
