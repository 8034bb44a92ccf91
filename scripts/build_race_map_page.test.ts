// The race map's page for the phone is a committed, generated module: it must be the build of
// the sources and libraries as they are now.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

test('the generated race map page is current', () => {
  const run = spawnSync(
    process.execPath,
    [path.join(__dirname, 'build_race_map_page.js'), '--check'],
    {
      encoding: 'utf8',
    },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
}, 60_000);
