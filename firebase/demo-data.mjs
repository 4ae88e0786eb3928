// Demo data for the local stack: what a hub's management side would have set up, so that every screen has
// something to show. The accounts have fixed uids, so the hub ids (and their QR codes) stay the same.

export const GAME_ZONE_ID = 'gamezone-admin';
export const PIXEL_ARENA_ID = 'pixelarena-admin';
export const DEMO_CLIENT_ID = 'demo-gamer';

/** The demo hubs: id (the admin's uid, also the QR code's text) and name. */
export const DEMO_HUBS = [
  { uid: GAME_ZONE_ID, name: 'Game Zone', qrFile: 'game-zone.png' },
  { uid: PIXEL_ARENA_ID, name: 'Pixel Arena', qrFile: 'pixel-arena.png' },
];

/** The demo accounts (email and password sign-in). */
export const DEMO_ACCOUNTS = [
  {
    role: 'admin',
    hub: 'Game Zone',
    uid: GAME_ZONE_ID,
    email: 'admin@gamezone.test',
    password: 'gamezone123',
    displayName: 'Game Zone Admin',
  },
  {
    role: 'admin',
    hub: 'Pixel Arena',
    uid: PIXEL_ARENA_ID,
    email: 'admin@pixelarena.test',
    password: 'pixelarena123',
    displayName: 'Pixel Arena Admin',
  },
  {
    role: 'client',
    hub: null,
    uid: DEMO_CLIENT_ID,
    email: 'gamer@quorvel.test',
    password: 'gamer123',
    displayName: 'Demo Gamer',
  },
];

/** The end of the current play on Station 1: the next full minute, 45 minutes after `now`. */
function playEnds(now) {
  const end = new Date(now.getTime() + 45 * 60 * 1000);
  end.setSeconds(0, 0);
  return end;
}

/**
 * The demo documents besides the hubs' own (registry entry, "adminUser", "hub" and "local_order", which the
 * hub command's onboarding writes) as { collection, id, fields }; timestamps are `Date` values.
 */
export function demoDocuments(now = new Date()) {
  const client = DEMO_ACCOUNTS.find((account) => account.role === 'client');
  return [
    // Game Zone has consoles; Pixel Arena has no consoles document at all.
    {
      collection: 'consoles',
      id: GAME_ZONE_ID,
      fields: {
        consoles: ['Station 1', 'Station 2', 'VR Pod 3'],
        Station1: { console: 'Station 1', status: 'In use', user: 'kwame_k', endTime: playEnds(now) },
        Station2: { console: 'Station 2', status: 'Available', user: null },
        VRPod3: { console: 'VR Pod 3', status: 'Under maintenance', user: null, endTime: null },
      },
    },
    {
      collection: 'client',
      id: client.uid,
      fields: {
        hubs: [],
        uid: client.uid,
        name: client.displayName,
        gamerTag: 'demo_gamer',
        email: client.email,
        number: '0241234567',
        photoUrl: null,
      },
    },
  ];
}
