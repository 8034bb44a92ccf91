/*
 * Holds a frozen table of glyphs as plain data: each entry pairs a name with an SVG path. Nothing
 * is drawn here; `MaterialIcon` takes an entry, fills its path and builds the default test id from
 * its name. The paths have to fit that component's 24 by 24 view box, so one made for another grid
 * would come out at the wrong scale or be cut off.
 */
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';

/**
 * Freezing is shallow, but both fields are strings, so a glyph can't be changed after this. The
 * outer freeze only protects the table's own keys.
 */
function icon(name: string, path: string): IconData {
  return Object.freeze({ name, path });
}

/**
 * Material glyphs of buttons and menus: three-dot menu, back arrow, full screen, share, QR code,
 * check, camera, chevron.
 */
export const ActionIcons = Object.freeze({
  moreVert: icon(
    'more_vert',
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  ),
  arrowBack: icon('arrow_back', 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'),
  fullscreen: icon(
    'fullscreen',
    'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  ),
  share: icon(
    'share',
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
  ),
  qrCode: icon(
    'qr_code',
    'M3 11h8V3H3v8zm2-6h4v4H5V5zM3 21h8v-8H3v8zm2-6h4v4H5v-4zM13 3v8h8V3h-8zm6 6h-4V5h4v4zM19 19h2v2h-2zM13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v2h-2zM15 19h2v2h-2zM17 17h2v2h-2zM17 13h2v2h-2zM19 15h2v2h-2z',
  ),
  checkCircle: icon(
    'check_circle',
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  ),
  cameraAlt: icon(
    'camera_alt',
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  ),
  chevronRight: icon('chevron_right', 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'),
});
