/*
 * Holds four glyphs as name and path records in one frozen table that any importer can read and
 * none can change.
 */
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';

function icon(name: string, path: string): IconData {
  // Each record is frozen too, because freezing the table is shallow and would leave its entries
  // writable.
  return Object.freeze({ name, path });
}

/** The standard Material list, chat, person and add glyphs of the main screen. */
export const MainIcons = Object.freeze({
  list: icon(
    'list',
    'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  ),
  chat: icon(
    'chat',
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  ),
  person: icon(
    'person',
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  ),
  add: icon('add', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z'),
});
