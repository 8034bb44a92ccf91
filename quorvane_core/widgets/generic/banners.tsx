/**
 * Message banners at the top of the screen, over the current page.
 *
 *   const handle = showBanner({ title: 'QR Code detected', message: 'Parsing data...',
 *                               kind: 'success', durationMs: 3000 });
 *   handle.dismiss();   // hides this banner only; a later banner that replaced it stays
 *   <BannerHost />      // mounted once by the root view, beside the dialog host
 *   shownBanner()       // the banner on screen now, or null (tests and diagnostics)
 *   hideShownBanner()   // hides whatever banner is on screen (tests)
 *
 * One banner shows at a time: a new one replaces the one on screen. Each banner hides after its
 * own `durationMs` through our own timer (the library's auto-hide is off: it is unreliable on
 * recent React Native), or earlier when dismissed or swiped away.
 */
import React from 'react';
import { useWindowDimensions } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
} from 'react-native-toast-message';
import { log } from 'quorvane_core/utils/log';

export type BannerKind = 'success' | 'error' | 'info';

export interface BannerRequest {
  /** The bold first line; none shows the message alone. */
  title?: string | null;
  message: string;
  kind: BannerKind;
  /** How long the banner stays, in milliseconds. */
  durationMs: number;
}

export interface ShownBanner {
  readonly title: string | null;
  readonly message: string;
  readonly kind: BannerKind;
}

/** One shown banner. */
export class BannerHandle {
  constructor(private readonly id: number) {}

  /** Whether this banner is the one on screen. */
  get isShown(): boolean {
    return current?.id === this.id;
  }

  /** Hides this banner if it is still the one on screen; otherwise does nothing. */
  dismiss(): void {
    hide(this.id);
  }
}

interface Current extends ShownBanner {
  readonly id: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

let current: Current | null = null;
let nextId = 1;
let mountedHosts = 0;

function hide(id: number): void {
  if (current?.id !== id) return;
  clearTimeout(current.timer);
  current = null;
  Toast.hide();
}

/** Shows a banner, replacing the one on screen. */
export function showBanner(request: BannerRequest): BannerHandle {
  const id = nextId++;
  if (current !== null) clearTimeout(current.timer);
  if (mountedHosts === 0) log.info('[banner] no banner host is mounted; the banner is not shown');
  const title = request.title ?? null;
  current = {
    id,
    title,
    message: request.message,
    kind: request.kind,
    timer: setTimeout(() => hide(id), request.durationMs),
  };
  Toast.show({
    type: request.kind,
    ...(title === null ? { text1: request.message } : { text1: title, text2: request.message }),
    position: 'top',
    autoHide: false,
    onHide: () => {
      // Swiped away: forget it so that a later dismiss does not hide a newer banner.
      if (current?.id === id) {
        clearTimeout(current.timer);
        current = null;
      }
    },
  });
  return new BannerHandle(id);
}

/** The banner on screen now, or null. */
export function shownBanner(): ShownBanner | null {
  if (current === null) return null;
  return { title: current.title, message: current.message, kind: current.kind };
}

/** Hides the banner on screen, whichever it is. */
export function hideShownBanner(): void {
  if (current !== null) hide(current.id);
}

/** The library's banner width; a narrower window gets its own width less a margin each side. */
const BANNER_WIDTH = 340;
const BANNER_MARGIN = 8;

/** The library's three banner kinds, no wider than the window. */
function bannerConfig(windowWidth: number): ToastConfig {
  const style = { width: Math.min(BANNER_WIDTH, windowWidth - 2 * BANNER_MARGIN) };
  return {
    success: (props) => <SuccessToast {...props} style={style} />,
    error: (props) => <ErrorToast {...props} style={style} />,
    info: (props) => <InfoToast {...props} style={style} />,
  };
}

/** Where banners are drawn: the root view mounts it once, after the navigator. */
export function BannerHost(): React.JSX.Element {
  React.useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  const { width } = useWindowDimensions();
  const config = React.useMemo(() => bannerConfig(width), [width]);
  return <Toast config={config} />;
}
