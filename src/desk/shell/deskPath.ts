/** The desk's page on the app's web site. */
const DESK_PATH = '/desk';

/** Whether a page path is the desk's ("/desk", with or without a trailing slash). */
export function isDeskPath(pathname: string): boolean {
  return pathname === DESK_PATH || pathname === `${DESK_PATH}/`;
}
