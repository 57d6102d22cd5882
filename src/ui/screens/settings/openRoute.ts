import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { AppProviders } from '../../../core/providers/appProviders';
import { getText } from '../../../l10n/translations';
import { showWarningSnackBar } from '../../utils/uiUtils';

/** Whether the root stack knows a route of this name (screens of other features ship on their own). */
export function hasRoute(navigation: Pick<NavigationProp<ParamListBase>, 'getState'>, name: string): boolean {
  return navigation.getState()?.routeNames.includes(name) ?? false;
}

/**
 * Pushes a screen that another feature registers, or says it is not in this build yet rather than
 * failing with a navigation error.
 */
export function openRouteIfPresent(
  ctx: AppProviders,
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'navigate'>,
  name: string,
  params?: object,
): void {
  if (hasRoute(navigation, name)) navigation.navigate(name, params);
  else showWarningSnackBar(ctx, getText(ctx, name), getText(ctx, 'Is comming soon'));
}
