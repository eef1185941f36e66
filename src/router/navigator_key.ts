import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

/** The key of the navigation container that draws the page stack on phones. */
export type NavigatorKey = NavigationContainerRefWithCurrent<ParamListBase>;

export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<ParamListBase>();
}
