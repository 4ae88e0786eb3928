// The hub command's pieces that scripts use (scripts/hub.mjs, the demo seed).
export { addHub, type AddedHub, type AddHubOptions } from './addHub';
export { runHubCommand, HUB_USAGE, type CommandIo } from './hubCommand';
export { writeHubQrFiles, type HubQrFiles } from './hubQrFiles';
export { connectHubServices, type ConnectedHubServices, type HubServices } from './hubServices';
export { EMULATOR_HOST, EMULATOR_PROJECT_ID } from './hubTarget';
export { listHubs, type ListedHub } from './listHubs';
export { OnboardingRefusal } from './refusal';
export { removeHub, type RemovedHub } from './removeHub';
