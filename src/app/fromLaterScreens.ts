// The later screens' code for the route table and the root: on Android it is all in the one bundle.
import type { ComponentType } from 'react';
import * as laterScreens from './laterScreens';

type LaterScreens = typeof laterScreens;

export function laterScreen(pick: (screens: LaterScreens) => ComponentType): ComponentType {
  return pick(laterScreens);
}

export async function fromLaterScreens(take: (screens: LaterScreens) => void): Promise<void> {
  take(laterScreens);
}
