/**
 * The props of `RaceMapView`, the map itself: race_map_view.tsx on the phone (a web view running
 * the bundled map page), race_map_view.web.tsx in the browser (the map page's controller on the
 * view's own element), a recording fake in jest (quorvane_core/test/fakes/race_map_view.tsx).
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type { RaceMapDescription } from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';

export interface RaceMapViewProps {
  /** What to draw; a new description updates the same map. */
  description: RaceMapDescription;
  /** The page's reports: taps, "drawn", errors (each already checked). */
  onMessage: (message: RaceMapMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
