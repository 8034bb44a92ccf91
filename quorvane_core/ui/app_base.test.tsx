/*
 * Boots the application through main_base, renders RootHost and checks what reaches the screens,
 * the analytics fake and the crash-report fake. The Probe home page prints the shell's values as
 * one text line and keeps the stores it was given in `probed`, so a test can read both what is
 * shown and which instances were handed out. Tests call start() first and render afterwards, which
 * leaves room between the two for spies on the filled locator. Environment variables, storage, the
 * fakes' arrays, the locator and the Firebase apps are shared by the whole process, so the hooks
 * around each test set them up and clear them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';
import { observer } from 'mobx-react-lite';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { main_base } from 'quorvane_core/main_base';
import { StepServiceKey } from 'quorvane_core/services/step_service';
import { AccountStore } from 'quorvane_core/stores/account/account_store';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { LanguageStore } from 'quorvane_core/stores/language/language_store';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { screenViews } from 'quorvane_core/test/fakes/analytics';
import { crashReports } from 'quorvane_core/test/fakes/crash_reporter';
import { clearFakeDocuments } from 'quorvane_core/test/fakes/documents_file';
import { startUpCalls } from 'quorvane_core/test/fakes/start_up_calls';
import { AppBase } from 'quorvane_core/ui/app_base';
import { useLanguageStore, useThemeStore } from 'quorvane_core/widgets/generic/app_providers';
import { useAppShell } from 'quorvane_core/widgets/generic/app_shell';
import { resetRootView, RootHost } from 'quorvane_core/ui/root_host';
import { NotificationHandler } from 'quorvane_core/utils/messaging/notification_handler';
import { resetAttachments } from 'quorvane_core/utils/routes/attach_once';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';
import { testAppConfig as appConfig, TestAppRoutes } from 'quorvane_core/test/app_kit';

/** A home page that shows what the shell and the providers give the screens. */
const Probe = observer(function Probe(): React.JSX.Element {
  const shell = useAppShell();
  const themeStore = useThemeStore();
  const languageStore = useLanguageStore();
  const context = usePageContext();
  // Assigned during render, so after each build it holds the store instances that the providers
  // gave to this page.
  probed = { themeStore, languageStore };
  return (
    <>
      <Text testID="shell">
        {`${shell.title} ${shell.theme.brightness} ${String(shell.locale)} [${shell.supportedLocales.map(String).join(' ')}]`}
      </Text>
      <Pressable onPress={() => languageStore.changeLanguage('de')}>
        <Text>switch to German</Text>
      </Pressable>
      <Pressable onPress={() => void context.pushNamed('/profile/events')}>
        <Text>open my events</Text>
      </Pressable>
    </>
  );
});

/**
 * Stays null until Probe has rendered. The hook before each test sets it back, so stores from an
 * earlier test cannot satisfy an identity check.
 */
let probed: { themeStore: ThemeStore; languageStore: LanguageStore } | null = null;

class ProbeRoutes extends TestAppRoutes {
  override createHome(): React.ReactElement {
    return <Probe />;
  }
}

/**
 * Throws while React renders it. createHome merely returns the element, so the error arises inside
 * the view tree and not in the route factory.
 */
function Thrower(): React.JSX.Element {
  throw new Error('the home page cannot be built');
}

class FailingRoutes extends TestAppRoutes {
  override createHome(): React.ReactElement {
    return <Thrower />;
  }
}

/**
 * A copy, because the hooks write into process.env itself. The restore spreads it again, so the
 * saved values are not the object that the next test changes.
 */
const saved = { ...process.env };

beforeEach(async () => {
  process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY = 'test-api-key';
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = 'demo-wexa';
  await AsyncStorage.clear();
  // Setting the length to zero empties the array in place; an imported binding cannot be
  // reassigned, and whoever holds the same array sees it empty too.
  startUpCalls.length = 0;
  screenViews.length = 0;
  crashReports.length = 0;
  probed = null;
});

afterEach(async () => {
  process.env = { ...saved };
  resetRootView();
  resetAttachments();
  jest.restoreAllMocks();
  getIt.reset();
  clearFakeDocuments();
  // Start-up leaves a Firebase app registered in the process, which would still be there when the
  // next test counts the apps.
  for (const app of getApps()) await deleteApp(app);
});

/**
 * Resolves when main_base is done and rejects when it fails. The page appears once a test renders
 * RootHost.
 */
async function start(routes: TestAppRoutes = new ProbeRoutes()): Promise<void> {
  await main_base(appConfig, routes, () => <AppBase />);
}

async function shellText(): Promise<string> {
  // Waits for the page, since it need not be there right after render. Its child is one template
  // string, so the result is the complete line.
  const shell = await screen.findByTestId('shell');
  return String(shell.props.children);
}

describe('start-up and root view', () => {
  test('runs its steps in order and shows the home page of the route factory', async () => {
    await start();
    render(<RootHost />);

    expect(await shellText()).toBe('Wexa light en [en_US fr_FR es_ES de_DE]');
    // toEqual compares the order as well, so swapping two start-up steps fails here.
    expect(startUpCalls).toEqual([
      'allowOrientations 1,2,4,3',
      'initializeDefaultApp',
      'installGlobalErrorHandlers',
    ]);
    expect(getApps().map((app) => app.name)).toEqual(['auth']);
  });

  test('on an unsupported platform start-up stops with the message and shows no view', async () => {
    // restoreAllMocks in the clean-up puts the real platform name back.
    jest.replaceProperty(Platform, 'OS', 'windows');

    await expect(start()).rejects.toThrow('Only Android and iOS supproted for step detection');
    render(<RootHost />);

    expect(screen.toJSON()).toBeNull();
    // Just the first of the three start-up calls was made, which shows that the failure came
    // before Firebase was initialized.
    expect(startUpCalls).toEqual(['allowOrientations 1,2,4,3']);
  });

  test('with dark mode stored the shell uses the dark theme', async () => {
    // Written before start(), so the preference is already stored when the stores are created.
    await AsyncStorage.setItem('wexa.pref.is_dark_mode', JSON.stringify(true));
    await start();
    render(<RootHost />);

    expect(await shellText()).toBe('Wexa dark en [en_US fr_FR es_ES de_DE]');
  });

  test.each([
    ['light', false, 'rgba(240, 240, 240, 1)'],
    ['dark', true, 'rgba(18, 18, 18, 1)'],
  ])(
    'in the %s theme the page is drawn on the theme’s background, not the navigator’s own',
    async (_name, dark, background) => {
      await AsyncStorage.setItem('wexa.pref.is_dark_mode', JSON.stringify(dark));
      await start();
      render(<RootHost />);
      await shellText();

      // The nearest view with a background below the home page's content, and every one above it.
      const backgrounds: unknown[] = [];
      // Climbs from the text to the top of the rendered tree. Transparent views and views without
      // a background are skipped, as they let the colour behind them show through.
      for (let node = screen.getByTestId('shell').parent; node !== null; node = node.parent) {
        const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
        if (color !== undefined && color !== 'transparent') backgrounds.push(color);
      }
      expect(backgrounds.length).toBeGreaterThan(0);
      // The set folds equal colours into one, so a single view on the way up with another
      // background makes the comparison fail.
      expect(new Set(backgrounds)).toEqual(new Set([background]));
    },
  );

  test('a language switch through the provided store changes the locale at once; the locator store keeps its own', async () => {
    await start();
    render(<RootHost />);
    await shellText();

    fireEvent.press(screen.getByText('switch to German'));

    // Read without waiting after the press: the locale must have changed in the same update,
    // before the store has finished saving it.
    expect(String(screen.getByTestId('shell').props.children)).toBe(
      'Wexa light de [en_US fr_FR es_ES de_DE]',
    );
    expect(getIt.get(LanguageStore).locale).toBe('en');
    // The new language is stored and its translations load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The preference is stored as JSON, so the expected value is the word with quotation marks
    // around it.
    expect(await AsyncStorage.getItem('wexa.pref.current_language')).toBe(JSON.stringify('de'));
  });

  test('screens see the root view’s own theme and language stores', async () => {
    await start();
    render(<RootHost />);
    await shellText();

    expect(probed?.themeStore).toBeInstanceOf(ThemeStore);
    expect(probed?.themeStore).not.toBe(getIt.get(ThemeStore));
    expect(probed?.languageStore).toBeInstanceOf(LanguageStore);
    expect(probed?.languageStore).not.toBe(getIt.get(LanguageStore));
  });

  test('auth listeners, notification set-up and step service start once, however often React builds', async () => {
    await start();
    // The spies have to sit between start() and render: earlier the locator is not filled, later
    // the root view has already made its calls. The cast just gives the three keys one type for
    // spyOn.
    const attach = [AccountStore, ProfileStore, EventStore].map((key) =>
      jest.spyOn(getIt.get(key as typeof AccountStore), 'attachToFirebase'),
    );
    const setup = jest.spyOn(NotificationHandler, 'setup');
    const initPlatformState = jest.spyOn(getIt.get(StepServiceKey), 'initPlatformState');

    // StrictMode runs component bodies and state initializers twice in development, which is the
    // repeated build that this test needs.
    render(
      <React.StrictMode>
        <RootHost />
      </React.StrictMode>,
    );
    await shellText();

    for (const spy of attach) expect(spy).toHaveBeenCalledTimes(1);
    expect(setup).toHaveBeenCalledTimes(1);
    expect(setup).toHaveBeenCalledWith(appConfig);
    expect(initPlatformState).toHaveBeenCalledTimes(1);
  });

  test('screen views follow the navigation', async () => {
    await start();
    render(<RootHost />);
    await shellText();

    fireEvent.press(screen.getByText('open my events'));
    await screen.findByTestId('screen-MyEventsScreen');

    // The first entry comes from the home page on mount, the second from the push; a repeated
    // report of the same route would show up as an extra entry.
    expect(screenViews).toEqual(['/', '/profile/events']);
  });

  test('an error while building the views is recorded, not fatal, and the app offers to rebuild', async () => {
    // React writes render errors to console.error; the empty mock keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(new FailingRoutes());
    render(<RootHost />);

    expect(await screen.findByTestId('root-error')).toBeTruthy();
    expect(crashReports.map((r) => [r.message, r.reason])).toContainEqual([
      'the home page cannot be built',
      'framework error',
    ]);
  });
});
