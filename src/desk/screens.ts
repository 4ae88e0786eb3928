// The hub desk's page (/desk), loaded with the later screens (src/app/laterScreens.ts).
export { DeskApp } from './shell/DeskApp';
