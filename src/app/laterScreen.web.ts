// A later screen of the route table: on the web its code loads with the later screens' chunk when first shown.
import type { ComponentType } from 'react';
import { laterScreensCode } from './codeLoads';
import { lazyScreen } from './lazyScreen';
import type * as LaterScreens from './laterScreens';

export function laterScreen(pick: (screens: typeof LaterScreens) => ComponentType): ComponentType {
  return lazyScreen(laterScreensCode, pick);
}
