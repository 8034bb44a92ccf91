// jest fake of quorvane_core/widgets/event/video_file_player: a view that records the players
// made (expo-video has no native side under jest).
//   import { fakeVideoPlayers } from 'quorvane_core/test/fakes/video_file_player';
//   fakeVideoPlayers.made -> ['https://…/clip.mp4']   (one entry per player made)
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type * as VideoFilePlayerModule from 'quorvane_core/widgets/event/video_file_player';

export const fakeVideoPlayers = {
  /** The address of every player made, in order. */
  made: [] as string[],
  reset(): void {
    fakeVideoPlayers.made = [];
  },
};

function FakeVideoFilePlayer(props: { uri: string }): React.JSX.Element {
  useEffect(() => {
    fakeVideoPlayers.made.push(props.uri);
  }, [props.uri]);
  return <View testID="video-file-view" accessibilityHint={props.uri} />;
}

export const fakeVideoFilePlayerModule: typeof VideoFilePlayerModule = {
  VideoFilePlayer: FakeVideoFilePlayer,
};

jest.mock(
  'quorvane_core/widgets/event/video_file_player',
  () => jest.requireActual('quorvane_core/test/fakes/video_file_player').fakeVideoFilePlayerModule,
);
