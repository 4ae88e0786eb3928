// Times a tap inside the page: from the pointer going down to the moment a text (a RegExp source) is in the
// rendered page, both in page time, so the browser driver's own overhead stays out of the figure.
export async function armTapTimer(page, pattern) {
  await page.evaluate((source) => {
    const wanted = new RegExp(source);
    const timer = { start: null, end: null };
    window.__tapTimer = timer;
    window.addEventListener(
      'pointerdown',
      () => {
        if (timer.start === null) timer.start = performance.now();
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      if (timer.start !== null && timer.end === null && wanted.test(document.body.innerText)) {
        timer.end = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, pattern);
}

/** Waits for the armed timer to stop; returns the milliseconds. */
export async function readTapTimer(page, timeout = 20_000) {
  await page.waitForFunction(() => window.__tapTimer && window.__tapTimer.end !== null, null, { timeout });
  return page.evaluate(() => window.__tapTimer.end - window.__tapTimer.start);
}
