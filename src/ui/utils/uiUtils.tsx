import React from 'react';
import type { AppProviders } from '../../core/state/appProviders';
import type { Network } from '../../core/model/network';
import { getText } from '../../l10n/translations';
import { AlertBox } from '../shared/AlertBox';
import { snackBarQueue } from './snackBarQueue';
import { sendUrlOf } from './shareLink';

/**
 * The notification and sharing utilities every screen uses. `context` is the holder bag of the screen
 * (`useAppProviders()`); the snack bars do not need it but keep the same first argument as the others.
 */
export type UiContext = AppProviders;

export { showEllipse } from './ellipse';

export function showErrorSnackBar(_context: UiContext | undefined, title: string, message: string): void {
  snackBarQueue.show('error', title, message);
}

export function showPositiveSnackBar(_context: UiContext | undefined, title: string, message: string): void {
  snackBarQueue.show('positive', title, message);
}

export function showWarningSnackBar(_context: UiContext | undefined, title: string, message: string): void {
  snackBarQueue.show('warning', title, message);
}

/** Takes the visible snack bar away (a screen starting a new attempt does this). */
export function hideCurrentSnackBar(): void {
  snackBarQueue.hideCurrent();
}

/** The inline alert box for the caller to place; `message` and `linkText` are translation keys. */
export function renderAlert(
  _context: UiContext | undefined,
  linkText: string | undefined,
  onLinkTap: (() => void) | undefined,
  message: string,
): React.ReactElement {
  return <AlertBox message={message} linkText={linkText} onLinkTap={onLinkTap} />;
}

function clipboard(context: UiContext) {
  const port = context.app.ports.clipboard;
  if (!port) throw new Error('The clipboard is not available here');
  return port;
}

/** Copies, then confirms once the platform reports the copy done. The text itself never goes to a log. */
export async function copyToClipBoard(context: UiContext, text: string, message: string): Promise<void> {
  await clipboard(context).setText(text);
  showPositiveSnackBar(context, getText(context, 'copied'), message);
}

export async function copyAddressToClipBoard(text: string, context: UiContext): Promise<void> {
  await copyToClipBoard(context, text, getText(context, 'addCopied'));
}

/** Opens the share sheet with the text; completes when the sheet has closed. */
/**
 * Opens the share sheet with `text`. Where the platform has none and copied the text instead, a snack bar
 * (in the language of `context`) tells the user where the text went.
 */
export async function sharePublicAddress(text: string, context: UiContext): Promise<void> {
  const port = context.app.ports.share;
  if (!port) throw new Error('Sharing is not available here');
  const outcome = await port.share(text);
  if (outcome === 'copied')
    showPositiveSnackBar(context, getText(context, 'copied'), getText(context, 'sharedByCopying'));
}

export async function shareSendUrl(address: string, context: UiContext): Promise<void> {
  await sharePublicAddress(sendUrlOf(address), context);
}

/** The explorer page of an address on the network; the caller opens it. */
export function viewAddressOnEtherScan(
  network: Pick<Network, 'addressExplorerUrl'>,
  address: string,
): string {
  return `${network.addressExplorerUrl}${address}`;
}
