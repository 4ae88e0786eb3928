// The day sheet's page for the desk: on the web its code and its chart library are a chunk of their own,
// loaded when the sheet is first opened, so the desk's first load does not carry them.
import { lazy } from 'react';

export const DaySheetPage = lazy(async () => ({ default: (await import('./DaySheet')).DaySheet }));
