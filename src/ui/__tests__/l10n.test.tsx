/*
 * Checks that components using `useText` follow a change of language by themselves. Two small
 * components, one for a plain text and one for a text with a placeholder, are drawn under a real
 * LocaleProvider, which is then switched from English to French.
 */
import React from 'react';
import { PREFERENCE_BOX_NAME } from '../../core/storage/keys';
import { createApp, type AppRoot } from '../../core/app';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { parseConfiguration } from '../../config/env';
import { MemoryBoxes } from '../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../platform/memory/nobleKdf';
import type { AppProviders } from '../../core/state/appProviders';
import { LocaleProvider } from '../../core/state/locale/localeProvider';
import { AppProvidersHost } from '../providers';
import { useText } from '../l10n';

let app: AppRoot;

function Title() {
  const { t } = useText();
  return <Text testID="title">{t('about')}</Text>;
}

function Notice({ hash }: { hash: string }) {
  const { tp } = useText();
  return <Text testID="notice">{tp('txSubmitted', hash)}</Text>;
}

beforeAll(() => {
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf },
    config: parseConfiguration('APP_NAME=Kestrin\n'),
  });
});

it('redraws every screen that shows texts when the language changes', async () => {
  const localeProvider = new LocaleProvider(
    'en',
    app.boxes.openBoxSync(PREFERENCE_BOX_NAME),
    app.config.appName,
  );
  // Only the locale holder is present; the cast hides that, so a component added here that reads
  // another holder would find undefined.
  const bag = { localeProvider } as unknown as AppProviders;
  await render(
    <AppProvidersHost value={bag}>
      <Title />
      <Notice hash="0xabc" />
    </AppProvidersHost>,
  );
  expect(screen.getByTestId('title')).toHaveTextContent('About Kestrin');
  expect(screen.getByTestId('notice')).toHaveTextContent(
    'Transaction with 0xabc is sumbitted to the network',
  );

  // `act` lets the resulting state updates and redraws finish before the texts are read.
  await act(() => localeProvider.changeLocale('fr'));

  // Nothing calls `rerender`, so the new text can only come from the subscription inside
  // `useText`.
  expect(screen.getByTestId('title')).toHaveTextContent('À propos de Kestrin');
  expect(screen.getByTestId('notice')).toHaveTextContent('La transaction 0xabc a été envoyée au réseau');
});
