// The hub desk: the hub's own management side, a web page of its own.
export { DeskApp } from './DeskApp';
export { DeskRoot } from './DeskRoot';
export { DESK_PATH, isDeskPath } from './deskPath';
export { changeConsoles, changeFailureText } from './consolesWrites';
export * from './consolesEdits';
export { consolesDocumentFields, readConsoles, readHubPlayers, type DeskConsole, type HubPlayer } from './deskDocuments';
