// A later screen of the route table: on Android every screen is in the one bundle.
import type { ComponentType } from 'react';
import * as laterScreens from './laterScreens';

export function laterScreen(pick: (screens: typeof laterScreens) => ComponentType): ComponentType {
  return pick(laterScreens);
}
