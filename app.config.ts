import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Build-time configuration. With no QUORVEL_FIREBASE_PROJECT_ID the app talks to the local emulators
 * (`npm start`); with one, to that real Firebase project. Nothing secret is committed: a Firebase web API key
 * only names the project, and access is decided by the security rules.
 */
interface EmulatorPorts {
  emulators: { auth: { port: number }; firestore: { port: number } };
}

function emulatorPorts(): { firestore: number; auth: number } {
  const file = path.join(__dirname, 'firebase', 'firebase.json');
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as EmulatorPorts;
  return {
    firestore: Number(process.env.QUORVEL_FIRESTORE_PORT ?? parsed.emulators.firestore.port),
    auth: Number(process.env.QUORVEL_AUTH_PORT ?? parsed.emulators.auth.port),
  };
}

function cloudConfig() {
  const env = process.env;
  const projectId = env.QUORVEL_FIREBASE_PROJECT_ID;
  if (projectId) {
    return {
      firebase: {
        apiKey: env.QUORVEL_FIREBASE_API_KEY ?? '',
        authDomain: env.QUORVEL_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
        projectId,
        storageBucket: env.QUORVEL_FIREBASE_STORAGE_BUCKET,
        messagingSenderId: env.QUORVEL_FIREBASE_MESSAGING_SENDER_ID,
        appId: env.QUORVEL_FIREBASE_APP_ID ?? '',
      },
      emulators: null,
      probeUrl: env.QUORVEL_PROBE_URL ?? 'https://firestore.googleapis.com/',
    };
  }
  const host = env.QUORVEL_EMULATOR_HOST ?? '127.0.0.1';
  const ports = emulatorPorts();
  return {
    firebase: { apiKey: 'demo-api-key', projectId: 'demo-quorvel', appId: 'demo-quorvel-app' },
    emulators: { host, firestorePort: ports.firestore, authPort: ports.auth },
    probeUrl: env.QUORVEL_PROBE_URL ?? `http://${host}:${ports.firestore}/`,
  };
}

/**
 * The app's look outside its own screens (icon, splash, browser tab, notifications). The colours repeat the
 * theme's (src/ui/theme/theme.ts cannot be loaded here): Blue 500 is the primary colour, and the splash takes the
 * first screen's background in each brightness. The images are rendered by `npm run icons`.
 */
export const Identity = {
  primary: '#2196F3',
  lightBackground: '#90CAF9',
  darkBackground: '#616161',
  description: 'Console Monitor & Booking: watch a game hub\u2019s consoles, book one and buy its products.',
  icon: './assets/images/icon.png',
  adaptiveForeground: './assets/images/adaptive-icon.png',
  adaptiveMonochrome: './assets/images/adaptive-icon-monochrome.png',
  splashIcon: './assets/images/splash-icon.png',
  favicon: './assets/images/favicon.png',
  notificationIcon: './assets/images/notification-icon.png',
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  description: Identity.description,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'quorvel',
  icon: Identity.icon,
  android: {
    package: 'com.quorvel.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: Identity.adaptiveForeground,
      monochromeImage: Identity.adaptiveMonochrome,
      backgroundColor: Identity.primary,
    },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // The real project's google-services.json is never committed: point GOOGLE_SERVICES_JSON at it.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quorvel',
    shortName: 'Quorvel',
    // The export turns the favicon into favicon.ico and links it; public/index.html links public/manifest.json.
    favicon: Identity.favicon,
    themeColor: Identity.primary,
    backgroundColor: Identity.lightBackground,
    description: Identity.description,
  },
  plugins: [
    [
      'expo-camera',
      { cameraPermission: 'Quorvel uses the camera to scan a game hub\u2019s QR code.', recordAudioAndroid: false },
    ],
    ['expo-notifications', { icon: Identity.notificationIcon, color: Identity.primary }],
    [
      'expo-splash-screen',
      {
        image: Identity.splashIcon,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: Identity.lightBackground,
        dark: { image: Identity.splashIcon, backgroundColor: Identity.darkBackground },
      },
    ],
    'expo-font',
  ],
  extra: { cloud: cloudConfig() },
});
