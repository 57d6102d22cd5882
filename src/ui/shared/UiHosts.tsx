import React, { useEffect } from 'react';
import type { AppRoot } from '../../core/app';
import { useAppProviders } from '../providers';
import { createApprovalsPort, type ApprovalSheets } from '../utils/approvals';
import { createNoticesPort } from '../utils/notices';
import { loadLaterUi } from '../navigation/loadLaterUi';
import { ModalHost } from './ModalHost';
import { SnackBarHost } from './SnackBarHost';

/** The WalletConnect and browser sheets, whose code arrives with the screens behind the first one. */
const laterApprovalSheets = () => loadLaterUi().then((m) => m.walletConnectApprovalSheets);

/** Hands core the UI's approvals (asked through `sheets`) and notices, on the app root. */
export function installUiPorts(
  app: AppRoot,
  sheets: ApprovalSheets | (() => Promise<ApprovalSheets>) = laterApprovalSheets,
): void {
  app.approvals = createApprovalsPort(React.createElement, sheets);
  app.notices = createNoticesPort();
}

/**
 * The modal host and the snack-bar host, drawn above the navigation stack. Mount once in the shell. The
 * approvals port it sets on the root asks through `approvalSheets` (the WalletConnect and browser sheets
 * unless a test gives its own).
 */
export function UiHosts({
  approvalSheets = laterApprovalSheets,
}: {
  approvalSheets?: ApprovalSheets | (() => Promise<ApprovalSheets>);
}) {
  const { app } = useAppProviders();
  useEffect(() => {
    installUiPorts(app, approvalSheets);
  }, [app, approvalSheets]);
  return (
    <>
      <ModalHost />
      <SnackBarHost />
    </>
  );
}
