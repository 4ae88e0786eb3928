// Notes the chunks to fetch ahead at the next start: none on Android, where everything is in the one bundle.
export function rememberLoadedChunks(): void {}
