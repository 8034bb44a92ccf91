// jest fake of quorvane_core/widgets/maps/race_map_view: records the descriptions it was given
// and lets the test play the map page's taps.
//   import { fakeRaceMaps } from 'quorvane_core/test/fakes/race_map_view';
//   const map = fakeRaceMaps.current();   // the one mounted map (throws unless exactly one)
//   map.descriptions -> every description, in order; map.last -> the newest
//   act(() => map.tapPin('r1')); map.tapCard('r1'); map.tapBadge(0); map.tapMap()
//   fakeRaceMaps.mounts -> how many maps were ever mounted
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { RaceMapDescription } from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';
import type * as RaceMapViewModule from 'quorvane_core/widgets/maps/race_map_view';
import type { RaceMapViewProps } from 'quorvane_core/widgets/maps/race_map_view_types';

export interface FakeRaceMap {
  props: RaceMapViewProps;
  /** Each different description the view was rendered with, in order. */
  readonly descriptions: RaceMapDescription[];
  readonly last: RaceMapDescription;
  send(message: RaceMapMessage): void;
  tapPin(id: string): void;
  tapCard(id: string): void;
  tapBadge(index: number): void;
  tapCluster(count: number): void;
  tapMap(): void;
}

const mounted: FakeRaceMap[] = [];

export const fakeRaceMaps = {
  mounts: 0,
  all(): readonly FakeRaceMap[] {
    return mounted;
  },
  current(): FakeRaceMap {
    if (mounted.length !== 1) throw new Error(`${mounted.length} race maps are mounted, not 1`);
    return mounted[0] as FakeRaceMap;
  },
  reset(): void {
    fakeRaceMaps.mounts = 0;
  },
};

function FakeRaceMapView(props: RaceMapViewProps): React.JSX.Element {
  const record = useRef<FakeRaceMap | null>(null);
  if (record.current === null) {
    const descriptions: RaceMapDescription[] = [];
    const map: FakeRaceMap = {
      props,
      descriptions,
      get last(): RaceMapDescription {
        const last = descriptions[descriptions.length - 1];
        if (last === undefined) throw new Error('no description yet');
        return last;
      },
      send: (message) => map.props.onMessage(message),
      tapPin: (id) => map.send({ type: 'pin', id }),
      tapCard: (id) => map.send({ type: 'card', id }),
      tapBadge: (index) => map.send({ type: 'badge', index }),
      tapCluster: (count) => map.send({ type: 'cluster', count }),
      tapMap: () => map.send({ type: 'map' }),
    };
    record.current = map;
  }
  const map = record.current;
  map.props = props;
  if (map.descriptions[map.descriptions.length - 1] !== props.description) {
    map.descriptions.push(props.description);
  }
  useEffect(() => {
    mounted.push(map);
    fakeRaceMaps.mounts += 1;
    return () => {
      mounted.splice(mounted.indexOf(map), 1);
    };
  }, [map]);
  return <View testID={props.testID ?? 'race-map-view'} />;
}

export const fakeRaceMapViewModule: typeof RaceMapViewModule = {
  RaceMapView: FakeRaceMapView,
  RACE_MAP_BASE_URL: 'https://racemap.invalid/',
  mayLoadInRaceMap: (address: string) => address === 'https://racemap.invalid/',
};

jest.mock(
  'quorvane_core/widgets/maps/race_map_view',
  () => jest.requireActual('quorvane_core/test/fakes/race_map_view').fakeRaceMapViewModule,
);
