/**
 * A video file (a progressive mp4 address, not a live stream) in expo-video, with a control bar
 * of ours on every platform: play and pause, mute, a seek bar with the elapsed and total times,
 * 10 seconds back and forward, full screen, and retry after an error. No menu: no speed,
 * subtitles, quality, audio track or picture-in-picture. Playback starts by itself once the
 * video is ready and does not loop; the picture is letterboxed, never cropped. The player
 * pauses while the app is in the background and plays on when it comes back, if it was playing.
 * It is released when the view leaves the screen.
 *
 * Full screen is a page of ours over the app: the orientation follows the video's own aspect
 * (landscape for a video at least as wide as high, portrait otherwise) and the system's
 * navigation bar is hidden; leaving allows all four orientations and shows both bars again.
 */
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import {
  AppState,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import {
  ALLOWED_ORIENTATIONS,
  allowOrientations,
} from 'quorvane_core/utils/device/screen_orientation';
import {
  resetBarStyle,
  setBarStyle,
  showBothBars,
  showOnlyStatusBar,
  type SystemBarStyle,
} from 'quorvane_core/utils/device/system_bars';
import { useAppLocalizations } from 'quorvane_core/utils/locale/app_localizations_scope';
import { log, messageOf } from 'quorvane_core/utils/log';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import { MaterialIcon } from 'quorvane_core/widgets/icons/icon_view';
import { PlayerIcons } from 'quorvane_core/widgets/icons/player_icons';
import {
  formatPlaybackTime,
  fullScreenOrientations,
} from 'quorvane_core/widgets/event/video_playback';
import { basePalette } from 'quorvane_core/models/palette';

// Videos draw on black with light controls in both brightnesses.
const media = basePalette('light');

const SKIP_SECONDS = 10;

/** The bars over the black full-screen page: translucent black, light icons. */
const FULL_SCREEN_BARS: SystemBarStyle = Object.freeze({
  statusBarColor: media.mediaScrim,
  navigationBarColor: media.mediaScrim,
  navigationBarDividerColor: media.mediaScrim,
  statusBarIcons: 'light',
  navigationBarIcons: 'light',
});

const fullScreenBars = {
  enter(): void {
    showOnlyStatusBar();
    setBarStyle(FULL_SCREEN_BARS);
  },
  leave(): void {
    showBothBars();
    resetBarStyle();
  },
};

/** Pauses in the background; plays on when the app comes back if it was playing. */
function usePauseInBackground(player: VideoPlayer): void {
  useEffect(() => {
    let resume = false;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        resume = resume || player.playing;
        player.pause();
      } else if (next === 'active' && resume) {
        resume = false;
        player.play();
      }
    });
    return () => subscription.remove();
  }, [player]);
}

export function VideoFilePlayer(props: { uri: string }): React.JSX.Element {
  const player = useVideoPlayer({ uri: props.uri, contentType: 'progressive' }, (created) => {
    created.loop = false;
    created.showNowPlayingNotification = false;
    created.timeUpdateEventInterval = 0.5;
    created.play();
  });
  const [fullScreen, setFullScreen] = useState(false);
  usePauseInBackground(player);
  // The browser's player starts only once its video element is there (a child, mounted before
  // this effect runs), and a new element (full screen and back) starts paused: play on where
  // playback was going.
  const playing = useRef(true);
  useEffect(() => {
    if (playing.current) player.play();
  }, [player, fullScreen]);

  const enter = (): void => {
    playing.current = player.playing;
    setFullScreen(true);
    fullScreenBars.enter();
    allowOrientations(fullScreenOrientations(player.videoTrack?.size ?? null)).catch(
      (error: unknown) =>
        log.warn(`[videoplayer] locking the orientation failed: ${messageOf(error)}`),
    );
  };
  const leave = (): void => {
    playing.current = player.playing;
    setFullScreen(false);
    fullScreenBars.leave();
    allowOrientations(ALLOWED_ORIENTATIONS).catch((error: unknown) =>
      log.warn(`[videoplayer] allowing all orientations failed: ${messageOf(error)}`),
    );
  };
  // Leaving the screen while in full screen gives the orientations and bars back.
  const shownFullScreen = useRef(false);
  shownFullScreen.current = fullScreen;
  useEffect(
    () => () => {
      if (shownFullScreen.current) {
        fullScreenBars.leave();
        allowOrientations(ALLOWED_ORIENTATIONS).catch(() => undefined);
      }
    },
    [],
  );

  const surface = (
    <VideoView
      testID="video-file-view"
      style={styles.surface}
      player={player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      startsPictureInPictureAutomatically={false}
      fullscreenOptions={{ enable: false }}
    />
  );
  const bar = (
    <ControlBar
      player={player}
      uri={props.uri}
      fullScreen={fullScreen}
      onFullScreen={fullScreen ? leave : enter}
    />
  );
  if (!fullScreen) {
    return (
      <View style={styles.inline}>
        <View style={styles.box}>{surface}</View>
        {bar}
      </View>
    );
  }
  return (
    <View style={styles.inline}>
      <View style={styles.box} />
      <Modal
        visible
        animationType="fade"
        supportedOrientations={[
          'portrait',
          'portrait-upside-down',
          'landscape-left',
          'landscape-right',
        ]}
        statusBarTranslucent
        onRequestClose={leave}
      >
        <View style={styles.fullScreen} testID="video-full-screen">
          {surface}
          {bar}
        </View>
      </Modal>
    </View>
  );
}

function ControlButton(props: {
  icon: IconData;
  label: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={6}
      style={styles.button}
      onPress={props.onPress}
    >
      <MaterialIcon icon={props.icon} size={24} color={media.onMedia} />
    </Pressable>
  );
}

function ControlBar(props: {
  player: VideoPlayer;
  uri: string;
  fullScreen: boolean;
  onFullScreen: () => void;
}): React.JSX.Element {
  const { player } = props;
  const L = useAppLocalizations();
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { muted } = useEvent(player, 'mutedChange', { muted: player.muted });
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const duration = player.duration;

  if (status === 'error') {
    return (
      <View style={styles.bar} testID="video-controls">
        <ControlButton
          icon={PlayerIcons.replay}
          label={L.translate('events.feed.video.retry')}
          testID="video-retry"
          onPress={() => {
            player.replace({ uri: props.uri, contentType: 'progressive' });
            player.play();
          }}
        />
        <Text style={styles.error}>{L.translate('events.feed.video.error')}</Text>
      </View>
    );
  }

  const togglePlay = (): void => {
    if (isPlaying) {
      player.pause();
      return;
    }
    // At the end, play starts again from the beginning.
    if (duration > 0 && currentTime >= duration - 0.25) player.currentTime = 0;
    player.play();
  };
  return (
    <View style={styles.bar} testID="video-controls">
      <ControlButton
        icon={isPlaying ? PlayerIcons.pause : PlayerIcons.play}
        label={L.translate(isPlaying ? 'events.feed.video.pause' : 'events.feed.video.play')}
        testID="video-play-pause"
        onPress={togglePlay}
      />
      <ControlButton
        icon={PlayerIcons.replay10}
        label={L.translate('events.feed.video.back')}
        testID="video-back"
        onPress={() => player.seekBy(-SKIP_SECONDS)}
      />
      <ControlButton
        icon={PlayerIcons.forward10}
        label={L.translate('events.feed.video.forward')}
        testID="video-forward"
        onPress={() => player.seekBy(SKIP_SECONDS)}
      />
      <Text style={styles.time} testID="video-time">
        {formatPlaybackTime(currentTime)}
      </Text>
      <SeekBar
        position={currentTime}
        duration={duration}
        onSeek={(seconds) => {
          player.currentTime = seconds;
        }}
      />
      <Text style={styles.time} testID="video-duration">
        {formatPlaybackTime(duration)}
      </Text>
      <ControlButton
        icon={muted ? PlayerIcons.volumeOff : PlayerIcons.volumeUp}
        label={L.translate(muted ? 'events.feed.video.unmute' : 'events.feed.video.mute')}
        testID="video-mute"
        onPress={() => {
          player.muted = !muted;
        }}
      />
      <ControlButton
        icon={props.fullScreen ? PlayerIcons.fullscreenExit : PlayerIcons.fullscreen}
        label={L.translate(
          props.fullScreen ? 'events.feed.video.exit-full-screen' : 'events.feed.video.full-screen',
        )}
        testID="video-full-screen-button"
        onPress={props.onFullScreen}
      />
    </View>
  );
}

/** The progress of playback; a touch or a drag seeks to its place. */
function SeekBar(props: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}): React.JSX.Element {
  const width = useRef(0);
  const [dragged, setDragged] = useState<number | null>(null);
  const { duration } = props;
  const at = (event: GestureResponderEvent): number => {
    const fraction = width.current > 0 ? event.nativeEvent.locationX / width.current : 0;
    return Math.min(1, Math.max(0, fraction)) * duration;
  };
  const shown = dragged ?? props.position;
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;
  return (
    <View
      testID="video-seek-bar"
      accessibilityRole="adjustable"
      style={styles.seek}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderGrant={(event) => setDragged(at(event))}
      onResponderMove={(event) => setDragged(at(event))}
      onResponderRelease={(event) => {
        setDragged(null);
        props.onSeek(at(event));
      }}
      onResponderTerminate={() => setDragged(null)}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { width: '100%' },
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: media.media },
  surface: { flex: 1 },
  fullScreen: { flex: 1, backgroundColor: media.media, justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: media.mediaControls,
    paddingHorizontal: 4,
    minHeight: 44,
  },
  button: { padding: 6 },
  time: { color: media.onMedia, fontSize: 12, marginHorizontal: 4, fontVariant: ['tabular-nums'] },
  error: { color: media.onMedia, fontSize: 13, marginLeft: 6, flex: 1 },
  seek: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 4 },
  track: { height: 3, backgroundColor: media.mediaTrack, borderRadius: 2 },
  played: { height: 3, backgroundColor: media.onMedia, borderRadius: 2 },
});
