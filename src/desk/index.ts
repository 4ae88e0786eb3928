// What the hub desk offers the first load: the test for its page's path (the page itself is in screens.ts).
export { isDeskPath } from './shell/deskPath';
