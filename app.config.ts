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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'quorvel',
  android: {
    package: 'com.quorvel.app',
    versionCode: 1,
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // The real project's google-services.json is never committed: point GOOGLE_SERVICES_JSON at it.
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quorvel', shortName: 'Quorvel' },
  plugins: [
    ['expo-camera', { cameraPermission: 'Quorvel uses the camera to scan a game hub\u2019s QR code.', recordAudioAndroid: false }],
    ['expo-notifications', {}],
    'expo-font',
  ],
  extra: { cloud: cloudConfig() },
});
