import { PROVIDER_SCRIPT_TEMPLATE, PROVIDER_INFO_PLACEHOLDER } from './providerScript.generated';
import { jsLiteral, type ProviderConfig } from './bridgeProtocol';

/** Reverse-DNS id under which dApps find this wallet (EIP-6963). */
export const PROVIDER_RDNS = 'com.tavro.wallet';

/** A small square wallet mark as an SVG data URI, as EIP-6963 asks for. */
export const PROVIDER_ICON =
  'data:image/svg+xml;base64,' +
  'PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCA5NiA5NiI+PHJlY3Qgd2lkdGg9Ijk2IiBoZWlnaHQ9Ijk2IiByeD0iMjAiIGZpbGw9IiMyNUUwNkQiLz48cGF0aCBkPSJNMjQgMzBoNDhhNiA2IDAgMCAxIDYgNnYyNGE2IDYgMCAwIDEtNiA2SDI0YTYgNiAwIDAgMS02LTZWMzZhNiA2IDAgMCAxIDYtNnoiIGZpbGw9IiNmZmYiLz48Y2lyY2xlIGN4PSI2NCIgY3k9IjQ4IiByPSI1IiBmaWxsPSIjMjVFMDZEIi8+PC9zdmc+';

/**
 * The injected provider as one script, with this wallet's EIP-6963 name, icon and rdns and the view's
 * bridge token. The uuid is made fresh in each page, as EIP-6963 asks.
 */
export function providerScript(info: { name: string; icon?: string; rdns?: string; token: string }): string {
  const config: ProviderConfig = {
    info: { name: info.name, icon: info.icon ?? PROVIDER_ICON, rdns: info.rdns ?? PROVIDER_RDNS },
    token: info.token,
  };
  return PROVIDER_SCRIPT_TEMPLATE.split(PROVIDER_INFO_PLACEHOLDER).join(`(${jsLiteral(config)})`);
}
