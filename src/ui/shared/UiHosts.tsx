import React, { useEffect } from 'react';
import type { AppRoot } from '../../core/app';
import { useAppProviders } from '../providers';
import { createApprovalsPort } from '../utils/approvals';
import { createNoticesPort } from '../utils/notices';
import { ModalHost } from './ModalHost';
import { SnackBarHost } from './SnackBarHost';

/** Hands core the UI's approvals and notices, as soon as the hosts that draw them are mounted. */
export function installUiPorts(app: AppRoot): void {
  app.approvals = createApprovalsPort(React.createElement);
  app.notices = createNoticesPort();
}

/** The modal host and the snack-bar host, drawn above the navigation stack. Mount once in the shell. */
export function UiHosts() {
  const { app } = useAppProviders();
  useEffect(() => {
    installUiPorts(app);
  }, [app]);
  return (
    <>
      <ModalHost />
      <SnackBarHost />
    </>
  );
}
