/*
 * Builds a ThemeStore over a repository opened with given preferences and checks that darkMode
 * follows the stored flag, false when it is absent, and that toString gives its fixed text.
 */
import { openRepository } from 'quorvane_core/test/preferences';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';

describe('ThemeStore', () => {
  test.each([
    ['a fresh install', {}, false],
    ['"is_dark_mode" stored as true', { is_dark_mode: true }, true],
  ])('with %s darkMode is %s', async (_c, stored, dark) => {
    const store = new ThemeStore(await openRepository(stored));
    expect(store.darkMode).toBe(dark);
  });

  test('text form is a line break and four spaces', async () => {
    expect(new ThemeStore(await openRepository()).toString()).toBe('\n    ');
  });
});
