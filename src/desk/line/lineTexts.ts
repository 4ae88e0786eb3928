/** The desk's words for the hub's line: a console held for its called booker, and how long a hold lasts. */
export const LineTexts = {
  heldFor: (tag: string, time: string) => `Held for ${tag} until ${time}`,
  called: (time: string) => `Called · until ${time}`,
  heldQuestion: (console: string, tag: string, time: string) => `${console} is held for ${tag} until ${time}. Start anyway?`,
  holdMinutes: 'Hold a freed console for (min)',
  badHoldMinutes: 'Hold a freed console for 1 to 60 minutes.',
};
