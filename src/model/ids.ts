/** A hub's record key in a client document: its name with every space removed ("Game Zone" → "GameZone"). */
export function recordKey(hubName: string): string {
  return hubName.split(' ').join('');
}

/** A console's key in a consoles document: its name with every space removed ("Station 1" → "Station1"). */
export function consoleKey(consoleName: string): string {
  return consoleName.split(' ').join('');
}
