import React, { useEffect } from 'react';
import { extendPorts, portsInstalled } from '../../platform/ports';
import { createApprovalsPort, type ApprovalSheets } from '../utils/approvals';
import { createNoticesPort } from '../utils/notices';
import { walletConnectApprovalSheets } from '../screens/walletconnect/approvalsHost';
import { ModalHost } from './ModalHost';
import { SnackBarHost } from './SnackBarHost';

/** Hands core the UI's approvals (asked through `sheets`) and notices. */
export function installUiPorts(sheets: ApprovalSheets = walletConnectApprovalSheets): void {
  if (portsInstalled())
    extendPorts({
      approvals: createApprovalsPort(React.createElement, sheets),
      notices: createNoticesPort(),
    });
}

/**
 * The modal host and the snack-bar host, drawn above the navigation stack. Mount once in the shell. The
 * approvals port it installs asks through `approvalSheets` (the WalletConnect and browser sheets unless a
 * test gives its own).
 */
export function UiHosts({
  approvalSheets = walletConnectApprovalSheets,
}: {
  approvalSheets?: ApprovalSheets;
}) {
  useEffect(() => {
    installUiPorts(approvalSheets);
  }, [approvalSheets]);
  return (
    <>
      <ModalHost />
      <SnackBarHost />
    </>
  );
}
