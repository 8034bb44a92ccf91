/**
 * The script of the map page inside the phone's web view (bundled with Leaflet and its CSS into
 * race_map_page_html.generated.ts by scripts/build_race_map_page.js). The app posts it each
 * description as JSON text (a "message" event: the web view dispatches it on the window, older
 * Android versions on the document); the page answers with the messages of race_map_messages.ts
 * through `ReactNativeWebView.postMessage`, starting with "ready".
 */
import { createRaceMapController } from 'quorvane_core/widgets/maps/race_map_controller';
import type { RaceMapDescription } from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';

interface PageWindow {
  ReactNativeWebView?: { postMessage(data: string): void };
}

const page = window as unknown as PageWindow;

function post(message: RaceMapMessage): void {
  page.ReactNativeWebView?.postMessage(JSON.stringify(message));
}

function messageOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).slice(0, 500);
}

const element = document.getElementById('map') as HTMLElement;
const controller = createRaceMapController(element, post);

function onMessage(event: Event): void {
  const data = (event as MessageEvent).data;
  if (typeof data !== 'string') return;
  try {
    controller.apply(JSON.parse(data) as RaceMapDescription);
  } catch (error) {
    post({ type: 'error', message: messageOf(error) });
  }
}

window.addEventListener('message', onMessage);
document.addEventListener('message', onMessage);
window.addEventListener('error', (event) =>
  post({ type: 'error', message: messageOf(event.message) }),
);
post({ type: 'ready' });
