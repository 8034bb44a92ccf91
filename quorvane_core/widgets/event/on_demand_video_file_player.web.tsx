/** The file video player in the browser: fetched with expo-video when a card first plays a file. */
import type * as Phone from 'quorvane_core/widgets/event/on_demand_video_file_player';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';
import { onDemand } from 'quorvane_core/widgets/generic/on_demand';

export const VideoFilePlayer = onDemand('video player', () =>
  import('quorvane_core/widgets/event/video_file_player').then((m) => m.VideoFilePlayer),
);

// The compiler holds this module to the phone's.
type _Twin = TwinOf<
  typeof Phone,
  typeof import('quorvane_core/widgets/event/on_demand_video_file_player.web')
>;
