// The day sheet's page for the desk: on Android (and in the tests) its code is in the one bundle.
export { DaySheet as DaySheetPage } from './DaySheet';
