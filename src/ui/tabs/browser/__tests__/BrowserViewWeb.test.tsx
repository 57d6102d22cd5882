/*
 * Checks that the web variant of BrowserView, imported by its explicit path, shows its notice;
 * empty objects will do for wallet and services because it reads only testID.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { BrowserProvider } from '../../../../core/state/browser/browserProvider';
import { BrowserView } from '../BrowserView.web';

it('tells on the web build that the dApp browser needs the phone app', async () => {
  await render(
    <BrowserView
      provider={new BrowserProvider()}
      wallet={{} as never}
      services={{} as never}
      homepage=""
      appName="Tavro Wallet"
      translate={(k) => k}
    />,
  );
  expect(screen.getByText('The dApp browser needs the phone app.')).toBeTruthy();
});
