import { useLayoutEffect, useRef } from 'react';
import type { Destination } from 'quorvane_core/ui/main/destination';

/**
 * The hooks that the main screen calls on a tab's screen: `onSelected` when its tab has been
 * chosen (also again while it is current), `onDeselected` when another tab has been chosen.
 */
export interface TabScreenWidget {
  onSelected(): void;
  onDeselected(): void;
}

/** The hooks of a tab screen that overrides neither: both do nothing. */
export const defaultTabScreenWidget: TabScreenWidget = Object.freeze({
  onSelected() {},
  onDeselected() {},
});

/**
 * Registers a tab screen's hooks with its destination; call it in the tab screen's body. The
 * hooks given at the latest render are the ones called; a hook left out does nothing.
 */
export function useTabScreenWidget(
  destination: Destination,
  hooks: Partial<TabScreenWidget> = {},
): void {
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  useLayoutEffect(() => {
    const screen: TabScreenWidget = {
      onSelected: () => latest.current.onSelected?.(),
      onDeselected: () => latest.current.onDeselected?.(),
    };
    destination.screen = screen;
    return () => {
      if (destination.screen === screen) destination.screen = null;
    };
  }, [destination]);
}
