/**
 * The video of a feed item, inside its card: a preview (thumbnail with a play symbol, or
 * progress while thumbnail or stream are not known) until the user taps it, then the player,
 * which starts at once. A video file ("…mp4") plays in our file player; a video of the platform
 * plays in the platform's own embedded player (a web view), since its streams are the
 * platform's to serve.
 */
import { Image, type ImageSource } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { log, messageOf } from 'quorvane_core/utils/log';
import {
  videoEmbedUrl,
  videoIdOf,
  videoThumbnailUrl,
} from 'quorvane_core/widgets/event/video_address';
import { EmbeddedVideoPlayer } from 'quorvane_core/widgets/event/embedded_video_player';
import { VideoFilePlayer } from 'quorvane_core/widgets/event/on_demand_video_file_player';
import { isWebAddress } from 'quorvane_core/widgets/generic/app_web_view_types';
import { PlayerIcons } from 'quorvane_core/widgets/icons/player_icons';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { basePalette } from 'quorvane_core/models/palette';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';

// Videos draw on black with light controls in both brightnesses.
const media = basePalette('light');

export interface InlineVideoPlayerProps {
  /** The card's picture address, the thumbnail of a video file; none shows progress. */
  thumbnailUrl: string | null;
  videoUrl: string;
  /** Shown while the thumbnail loads. */
  placeholder: ImageSource | number;
}

/** Which player plays the stream: our file player, or the platform's embedded one. */
export type StreamKind = 'file' | 'embed';

/** What the view shows; each change is one rebuild. */
export interface InlineVideoPlayerView {
  showPlayer: boolean;
  thumbnailUrl: string | null;
  streamUrl: string | null;
  kind: StreamKind | null;
}

export const initialPlayerView: InlineVideoPlayerView = Object.freeze({
  showPlayer: false,
  thumbnailUrl: null,
  streamUrl: null,
  kind: null,
});

/**
 * The behaviour of one player view: preparation (once per view) and the switch to the player.
 * Results that arrive after the view has left the screen are dropped.
 */
export class InlineVideoPlayerState {
  view: InlineVideoPlayerView = initialPlayerView;
  mounted = true;
  /** Preparation has been started (it runs once per view, also when the view mounts again). */
  started = false;

  constructor(
    readonly widget: InlineVideoPlayerProps,
    private readonly _setView: (view: InlineVideoPlayerView) => void,
  ) {}

  /** Applies a change and rebuilds, while the view is on screen. */
  _rebuild(change: Partial<InlineVideoPlayerView>): void {
    if (!this.mounted) return;
    this.view = { ...this.view, ...change };
    this._setView(this.view);
  }

  _convertUrlToId(url: string): string | null {
    return videoIdOf(url);
  }

  /** Prepares thumbnail and stream address; started once, from the view's mount. */
  async parseVideo(): Promise<void> {
    const url = this.widget.videoUrl;
    if (url.endsWith('mp4')) {
      // Only a web address reaches the player; anything else keeps the preview waiting.
      this._rebuild({
        thumbnailUrl: this.widget.thumbnailUrl,
        ...(isWebAddress(url) ? { streamUrl: url, kind: 'file' as const } : {}),
      });
      if (!isWebAddress(url)) log.info('[videoplayer] not playing a video that is no web address');
      return;
    }
    const id = this._convertUrlToId(url);
    log.info(`[videoplayer] youtubeVideo: ${url} -> ${id ?? 'null'}`);
    if (id === null) return;
    this._rebuild({ thumbnailUrl: videoThumbnailUrl(id) });
    try {
      const stream = await Promise.resolve(id).then(videoEmbedUrl);
      this._rebuild({ streamUrl: stream, kind: 'embed' });
    } catch (error) {
      log.warn(`[videoplayer] error loading video stream info: ${messageOf(error)}`);
    }
  }

  /** Shows the player, once a stream address is known; before, a tap does nothing. */
  _showPlayer(): void {
    if (this.view.streamUrl === null || this.view.showPlayer) return;
    this._rebuild({ showPlayer: true });
  }
}

export function InlineVideoPlayer(props: InlineVideoPlayerProps): React.JSX.Element {
  const [view, setView] = useState<InlineVideoPlayerView>(initialPlayerView);
  const [state] = useState(() => new InlineVideoPlayerState(props, setView));

  useEffect(() => {
    state.mounted = true;
    if (!state.started) {
      state.started = true;
      state.parseVideo().catch((error: unknown) => {
        log.warn(`[videoplayer] preparing the video failed: ${messageOf(error)}`);
      });
    }
    return () => {
      state.mounted = false;
    };
  }, [state]);

  const L = useAppLocalizations();
  if (view.showPlayer && view.streamUrl !== null) {
    return buildPlayer(view.streamUrl, view.kind);
  }
  return buildPreview(state, view, props.placeholder, L);
}

function buildPlayer(streamUrl: string, kind: StreamKind | null): React.JSX.Element {
  // The embedded player fills a 16:9 box; the file player has its 16:9 picture and, below it,
  // its control bar.
  return kind === 'embed' ? (
    <View style={styles.box} testID="video-player">
      <EmbeddedVideoPlayer embedUrl={streamUrl} />
    </View>
  ) : (
    <View testID="video-player">
      <VideoFilePlayer uri={streamUrl} />
    </View>
  );
}

function buildPreview(
  state: InlineVideoPlayerState,
  view: InlineVideoPlayerView,
  placeholder: ImageSource | number,
  L: AppLocalizations,
): React.JSX.Element {
  const ready = view.streamUrl !== null;
  const loading = L.translate('shared.loading');
  return (
    <Pressable
      testID="video-preview"
      accessibilityRole="button"
      accessibilityLabel={L.translate('events.feed.video.play')}
      accessibilityState={{ disabled: !ready }}
      android_ripple={{ borderless: false }}
      style={styles.preview}
      onPress={() => state._showPlayer()}
    >
      {view.thumbnailUrl === null ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="video-thumbnail-progress" accessibilityLabel={loading} />
        </View>
      ) : (
        <Image
          testID="video-thumbnail"
          accessibilityLabel={L.translate('events.feed.video.thumbnail')}
          source={{ uri: view.thumbnailUrl }}
          placeholder={placeholder}
          placeholderContentFit="contain"
          cachePolicy="disk"
          contentFit="cover"
          style={styles.box}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        {ready ? (
          <MaterialIcon
            testID="video-play-icon"
            icon={PlayerIcons.playCircle}
            size={100}
            color={media.onMediaMuted}
          />
        ) : (
          <ActivityIndicator
            testID="video-stream-progress"
            accessibilityLabel={loading}
            color={media.onMedia}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  preview: { overflow: 'hidden', minHeight: 100 },
  box: { width: '100%', aspectRatio: 16 / 9 },
  centred: { alignItems: 'center', justifyContent: 'center', minHeight: 100 },
});
