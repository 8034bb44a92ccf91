/*
 * Renders one observer label under the scope and takes it through two supported locales, an
 * in-place reload and an unsupported locale.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Locale } from 'quorvane_core/utils/locale/app_localizations';
import { appLocalizationsLoader } from 'quorvane_core/utils/locale/app_localizations_loader';
import {
  AppLocalizationsScope,
  useAppLocalizations,
} from 'quorvane_core/utils/locale/app_localizations_scope';

const Label = observer(function Label() {
  const L = useAppLocalizations();
  return <Text>{L.translate('shared.cancel')}</Text>;
});

test('the scope loads its language, follows language changes, and in-place reloads re-render', async () => {
  const view = render(
    <AppLocalizationsScope locale={new Locale('fr')}>
      <Label />
    </AppLocalizationsScope>,
  );
  // Loading is asynchronous, so the first render has no translations and yields null.
  expect(screen.toJSON()).toBeNull();
  expect(await screen.findByText('Annuler')).toBeTruthy();

  view.rerender(
    <AppLocalizationsScope locale={new Locale('de')}>
      <Label />
    </AppLocalizationsScope>,
  );
  expect(await screen.findByText('Abbrechen')).toBeTruthy();

  // The reload changes MobX state outside React's own updates; act lets the re-render finish
  // before the synchronous getByText below.
  await act(async () => {
    await appLocalizationsLoader.reload('es');
  });
  expect(screen.getByText('Cancelar')).toBeTruthy();

  // "it" is unsupported, so the scope loads "en"; "Cancel" must match the whole text, which the
  // earlier "Cancelar" does not.
  view.rerender(
    <AppLocalizationsScope locale={new Locale('it')}>
      <Label />
    </AppLocalizationsScope>,
  );
  expect(await screen.findByText('Cancel')).toBeTruthy();
});
