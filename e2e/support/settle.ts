// Waiting for a screen to stand still before looking at it: dialogs fade and slide in, banners drop down, all
// as style changes made frame by frame (react-native-web's Animated), so "still" means no change to the
// page's elements for a while, and no finite CSS animation or transition running. A banner's countdown bar
// shrinks for as long as the banner stands, so its changes do not count.
import type { Page } from '@playwright/test';

const IGNORED_CHANGES = '[data-testid="banner-progress"]';

export async function waitForStillScreen(page: Page, { quietMs = 300, timeout = 8000 } = {}): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeout, ignored }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let lastChange = started;
        const observer = new MutationObserver((records) => {
          const counted = records.some((record) => !(record.target instanceof Element && record.target.closest(ignored)));
          if (counted) lastChange = performance.now();
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const finiteAnimationRunning = () =>
          document
            .getAnimations()
            .some(
              (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        const look = () => {
          const now = performance.now();
          if (now - lastChange >= quietMs && !finiteAnimationRunning()) {
            observer.disconnect();
            resolve();
          } else if (now - started > timeout) {
            observer.disconnect();
            reject(new Error(`the screen kept changing for ${timeout} ms`));
          } else {
            setTimeout(look, 50);
          }
        };
        look();
      }),
    { quietMs, timeout, ignored: IGNORED_CHANGES },
  );
}
