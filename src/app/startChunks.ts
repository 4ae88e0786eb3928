/** On Android every screen and service is in the one bundle: there is nothing to fetch ahead. */
export function rememberLoadedChunks(): void {}
