// The later screens' code for the route table and the root: on the web a chunk, loaded when first needed.
import type { ComponentType } from 'react';
import { laterScreensCode } from './codeLoads';
import { lazyScreen } from './lazyScreen';
import type * as LaterScreens from './laterScreens';

export function laterScreen(pick: (screens: typeof LaterScreens) => ComponentType): ComponentType {
  return lazyScreen(laterScreensCode, pick);
}

export async function fromLaterScreens(take: (screens: typeof LaterScreens) => void): Promise<void> {
  take(await laterScreensCode());
}
