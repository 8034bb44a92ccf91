import { fireEvent, screen } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import {
  loadEnglish,
  raceJsonOf,
  renderEventTab,
  testEvent,
} from 'quorvane_core/test/event_tab_kit';

beforeAll(loadEnglish);
afterEach(() => {
  getIt.reset();
});

describe('smoke', () => {
  test('an event', async () => {
    const tab = await renderEventTab({
      selectedEventId: 'e1',
      events: [testEvent('e1', { races: [raceJsonOf('r1'), raceJsonOf('r2')] })],
    });
    console.log(loggedLines().join('\n'));
    console.log(tab.profileApi.requests, tab.eventApi.requests, tab.eventStore.event);
    expect(screen.getByText('Race r1')).toBeTruthy();
    expect(screen.getByTestId('join-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('race-card-r2'));
    await tab.settle();
    expect(tab.pushed()).toEqual(['/', 'RaceScreen']);
  });
});
