import type React from 'react';
import type { Animated } from 'react-native';
import type { MaterialColor } from 'quorvane_core/utils/formatting/color';
import type { IconData } from 'quorvane_core/widgets/icons/icon_data';
import type { TabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';
import type { MainScreenBaseState } from 'quorvane_core/ui/main/main_screen_base_state';

/** The bottom bar's hide controller: 1 is fully shown. */
export type HideController = Animated.Value;

export type DestinationBuilder = (
  state: MainScreenBaseState,
  destination: Destination,
  hide: HideController,
) => React.ReactElement;

/** One tab of the main screen. */
export class Destination<S extends TabScreenWidget = TabScreenWidget> {
  /** The hooks of the tab screen built last (registered by the screen; null until it has mounted). */
  screen: S | null = null;

  constructor(
    readonly index: number,
    readonly titleKey: string,
    readonly icon: IconData,
    readonly color: MaterialColor,
    readonly builder: DestinationBuilder,
  ) {}

  /** Builds the tab's screen for the main screen's state. */
  init(state: MainScreenBaseState, hide: HideController): React.ReactElement {
    return this.builder(state, this as unknown as Destination, hide);
  }
}
