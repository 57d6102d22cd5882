import React from 'react';
import { SecureStoreKeys } from '../../core/storage/keys';
import { getText } from '../../l10n/translations';
import { rootNavigationRef } from '../navigation/rootNavigation';
import { PasswordPromptSheet } from '../shared/PasswordPromptSheet';
import { showModalBottomSheet } from './modalStore';
import { showErrorSnackBar, type UiContext } from './uiUtils';

/**
 * Asks for the wallet password before the security settings open. The typed text is compared with the
 * stored one exactly (case and spaces count); neither is ever shown or logged. There is no attempt limit.
 */
export function showPasswordInputModal(context: UiContext, onVerified: () => Promise<void> | void): void {
  const handle = showModalBottomSheet(() => (
    <PasswordPromptSheet
      onVerify={(field) => {
        void (async () => {
          const stored = (await context.app.ports.secureStore.read(SecureStoreKeys.password)) ?? '';
          handle.close();
          const typed = field.current();
          field.clear();
          if (typed === stored) {
            await onVerified();
            if (rootNavigationRef.isReady()) rootNavigationRef.navigate('SecuritySettingsScreen');
          } else {
            showErrorSnackBar(context, getText(context, 'invalid'), getText(context, 'passwordIsInvalid'));
          }
        })();
      }}
    />
  ));
}
