/*
 * Keeps a frozen table of glyph data, in the same name and path form that `MaterialIcon` draws on
 * its 24 by 24 view box.
 */
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';

/**
 * The name is more than a label: `MaterialIcon` derives the default test id from it, so `thumb_up`
 * is found as `icon-thumb_up` and renaming it breaks such lookups.
 */
function icon(name: string, path: string): IconData {
  return Object.freeze({ name, path });
}

/** Material glyphs of the race and result screens: like, comment, done, search. */
export const ResultIcons = Object.freeze({
  thumbUp: icon(
    'thumb_up',
    'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z',
  ),
  message: icon(
    'message',
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-2 12H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z',
  ),
  check: icon('check', 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'),
  search: icon(
    'search',
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  ),
});
