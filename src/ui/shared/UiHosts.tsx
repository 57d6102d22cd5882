import React, { useEffect } from 'react';
import { extendPorts, portsInstalled } from '../../platform/ports';
import { createApprovalsPort } from '../utils/approvals';
import { createNoticesPort } from '../utils/notices';
import { ModalHost } from './ModalHost';
import { SnackBarHost } from './SnackBarHost';

/** Hands core the UI's approvals and notices, as soon as the hosts that draw them are mounted. */
export function installUiPorts(): void {
  if (portsInstalled())
    extendPorts({ approvals: createApprovalsPort(React.createElement), notices: createNoticesPort() });
}

/** The modal host and the snack-bar host, drawn above the navigation stack. Mount once in the shell. */
export function UiHosts() {
  useEffect(() => {
    installUiPorts();
  }, []);
  return (
    <>
      <ModalHost />
      <SnackBarHost />
    </>
  );
}
