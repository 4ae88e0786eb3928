// Notes the chunks this start loaded, which the page (public/index.html) fetches ahead at the next start.
const STORAGE_KEY = 'quorvel.startChunks';
const CHUNK_PATH = /\/_expo\/static\/js\/web\/[\w.-]+\.js$/;

/** The chunks loaded beyond the page's own scripts; after an update the list is written anew. */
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
