/** Where the page finds, at the next start, the chunks that this one loaded (see public/index.html). */
const STORAGE_KEY = 'quorvel.startChunks';
const CHUNK_PATH = /\/_expo\/static\/js\/web\/[\w.-]+\.js$/;

/**
 * Notes the code chunks loaded so far beyond the page's own scripts (the cloud services, the later screens),
 * so that a returning user's next start fetches them while the main bundle is still being read. After an
 * update the list names files that are gone: those fetches fail, the app asks for its own, and the list is
 * written anew.
 */
export function rememberLoadedChunks(): void {
  try {
    const own = new Set(Array.from(document.scripts, (script) => script.src).filter((src) => src !== ''));
    const chunks = performance
      .getEntriesByType('resource')
      .filter((entry) => !own.has(entry.name))
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => CHUNK_PATH.test(path));
    localStorage.setItem(STORAGE_KEY, JSON.stringify([...new Set(chunks)]));
  } catch {
    // No storage or timing here: the next start fetches the chunks when it asks for them.
  }
}
