import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { getIt } from 'quorvane_core/di/components/service_locator';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { EventStore } from 'quorvane_core/stores/event/event_store';
import type { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { reportUncaught } from 'quorvane_core/ui/account/account_form_parts';
import type { ScreenLifetime } from 'quorvane_core/ui/screen_lifecycle';
import type { AppLocalizations } from 'quorvane_core/utils/locale/app_localizations';
import { log } from 'quorvane_core/utils/log';
import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';
import { PageRoutes } from 'quorvane_core/utils/routes/page_routes';
import { showBanner } from 'quorvane_core/widgets/generic/banners';
import { displayTextInputDialog } from 'quorvane_core/widgets/generic/text_input_dialog';

/** How long the "cannot find" banner stays before the id is asked for again. */
const NOT_FOUND_BANNER_MS = 3000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the screen works with; taken again at every render. */
export interface MyEventsScreenDependencies {
  profileStore: ProfileStore;
  eventStore: EventStore;
  context: PageContext;
  L: AppLocalizations;
}

/**
 * The behaviour of the user's events: the profile they come from, the switch to one of them,
 * and the join of another by its id (asked for again after an id that finds no event).
 */
export class MyEventsScreenState {
  private _d!: MyEventsScreenDependencies;

  constructor(readonly lifetime: ScreenLifetime) {}

  bind(dependencies: MyEventsScreenDependencies): void {
    this._d = dependencies;
  }

  /** A dependency change: loads the profile unless it is there or on its way. */
  didChangeDependencies(): void {
    const profileStore = this._d.profileStore;
    if (profileStore.profile === null && !profileStore.loading) {
      profileStore.get().catch(reportUncaught('loading the profile'));
    }
  }

  /** Switches to the event and goes back, telling the opener that it switched. */
  switchToEvent(summary: EventSummary): void {
    const flow = async (): Promise<void> => {
      await this._d.eventStore.switchToEvent({ summary });
      this._d.context.pop(true);
    };
    flow().catch(reportUncaught('switching events'));
  }

  private async _requestEventId(defaultValue: string | null = null): Promise<void> {
    const { L, context } = this._d;
    const text = await displayTextInputDialog(
      defaultValue,
      L.translate('profile.my-events.manual-join.prompt-hint'),
      L.translate('profile.my-events.manual-join.instructions'),
      L.translate('profile.my-events.manual-join.enter-event-details'),
    );
    if (text !== null && text !== '') {
      // Looked up as typed: the API encodes it and refuses what cannot be an id.
      const event = await getIt.get(EventApi).get(text);
      if (event === null) {
        showBanner({
          message: L.translate('profile.my-events.manual-join.cannot-find-event'),
          kind: 'error',
          durationMs: NOT_FOUND_BANNER_MS,
        });
        await delay(NOT_FOUND_BANNER_MS);
        // Asked again only while the screen is shown; the result line is logged either way.
        if (this.lifetime.isAlive) await this._requestEventId(text);
      } else {
        context.push(PageRoutes.joinEvent(event, null)).catch(reportUncaught('join screen'));
      }
    }
    log.info('//// RESULT: ' + String(text));
  }

  readonly joinManually = (): void => {
    this._requestEventId().catch(reportUncaught('manual join'));
  };
}
