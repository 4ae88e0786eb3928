/** The words of the desk's rates: the toolbar's button and hint, and the "Rates" dialog. */
export const RatesTexts = {
  open: 'Rates',
  title: 'Rates',
  noRatesHint: 'No rates set: play is free. Set them in Rates.',
  hubRate: 'Rate per hour (GHC)',
  consoleRate: (name: string) => `Rate per hour for ${name} (GHC)`,
  consoleRateEmpty: 'Empty: the hub’s rate',
  happyRate: 'Happy hour rate (GHC)',
  happyFrom: 'Happy hour from (HH:mm)',
  happyTo: 'Happy hour to (HH:mm)',
  happyEmpty: 'All three empty: no happy hour.',
  save: 'Save',
  badRate: 'A rate is an amount of GHC from 0 to 1000, with at most two decimals.',
  badHappyHour: 'Happy hour needs two different times of day (HH:mm).',
};
