// Waiting for a screen to stand still before looking at it: dialogs fade and slide in, banners drop down, all
// as style changes made frame by frame (react-native-web's Animated), so "still" means no change to the
// page's elements for a while, and no finite CSS animation or transition running.
import type { Page } from '@playwright/test';

export async function waitForStillScreen(page: Page, { quietMs = 400, timeout = 8000 } = {}): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        let lastChange = started;
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
        });
        observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
        const finiteAnimationRunning = () =>
          document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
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
    { quietMs, timeout },
  );
}
