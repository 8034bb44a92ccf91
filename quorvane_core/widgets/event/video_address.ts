/**
 * Addresses of the video platform whose videos feed items may name: recognising a video id in
 * an address, and the thumbnail and embedded-player addresses of an id. The platform's own
 * domains are matched literally; the hosts the app fetches from are build settings.
 */
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { isWebAddress } from 'quorvane_core/widgets/generic/app_web_view_types';

/** A video id: 11 letters, digits, "_" or "-". */
const ID = '([A-Za-z0-9_-]{11})';

// Each pattern must match from the address's first character; anything but a line break may
// follow the id. The domains are literal (dots escaped), so look-alike hosts give no id.
const PATTERNS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}.*$`),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];

/**
 * The video id in `url`: the text itself when it holds no "http" and is 11 characters long
 * (tested untrimmed); else the id captured by the first of the watch, embed and short-link
 * patterns that matches the trimmed address; else null.
 */
export function videoIdOf(url: string): string | null {
  if (!url.includes('http') && url.length === 11) return url;
  const trimmed = url.trim();
  for (const pattern of PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match !== null) return match[1] ?? null;
  }
  return null;
}

/** The platform's thumbnail picture of a video. */
export function videoThumbnailUrl(id: string): string {
  return `${BuildSettings.videoThumbnailBaseUrl}/vi/${encodeURIComponent(id)}/0.jpg`;
}

/**
 * The platform's privacy-enhanced embedded player of a video, set to start at once, inline, and
 * to suggest no other channels' videos at the end. Fails when the embed host setting is not a
 * web address.
 */
export function videoEmbedUrl(id: string): string {
  const base = BuildSettings.videoEmbedBaseUrl;
  if (!isWebAddress(base)) throw new Error(`the video embed host is not a web address: ${base}`);
  return `${base}/embed/${encodeURIComponent(id)}?autoplay=1&playsinline=1&rel=0`;
}

/** The origin ("scheme://host[:port]") of the embedded player. */
export function videoEmbedOrigin(): string | null {
  try {
    return new URL(BuildSettings.videoEmbedBaseUrl).origin;
  } catch {
    return null;
  }
}
