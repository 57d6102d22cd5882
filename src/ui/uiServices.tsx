import React, { createContext, useContext } from 'react';
import type { FinishOptions } from '../core/send/pendingSends';
import type { ConfirmationOptions } from '../core/send/transactionConfirmation';
import { createUpdateCheck } from './utils/checkForUpdate';
import type { UpdateCheck } from './utils/updateCheck';

/**
 * What the screens take from the shell besides the state holders: built once per app (or per test) and
 * handed down by `UiServicesHost`, so nothing of it lives in a module.
 */
export interface UiServices {
  /** The store update check the intro screen runs when first shown. */
  updateCheck: UpdateCheck;
  /** The receipt wait of the sends finished from the pending list on the home screen. */
  pendingSendOptions: Pick<FinishOptions, 'receiptWait'>;
  /** The receipt wait and fee source of the confirmation screens. */
  confirmationOptions: ConfirmationOptions;
}

/** The app's services; a test passes what it replaces (a counting update check, a quicker receipt wait). */
export function createUiServices(overrides: Partial<UiServices> = {}): UiServices {
  return {
    updateCheck: overrides.updateCheck ?? createUpdateCheck(),
    pendingSendOptions: overrides.pendingSendOptions ?? {},
    confirmationOptions: overrides.confirmationOptions ?? {},
  };
}

const UiServicesContext = createContext<UiServices | null>(null);

export function UiServicesHost({ value, children }: { value: UiServices; children: React.ReactNode }) {
  return <UiServicesContext.Provider value={value}>{children}</UiServicesContext.Provider>;
}

export function useUiServices(): UiServices {
  const services = useContext(UiServicesContext);
  if (!services) throw new Error('UiServicesHost is missing above this screen');
  return services;
}
