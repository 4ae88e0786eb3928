import Constants from 'expo-constants';

/** Where the app's cloud services are: the local emulators, or a real Firebase project. */
export interface CloudConfig {
  firebase: {
    apiKey: string;
    authDomain?: string;
    projectId: string;
    storageBucket?: string;
    messagingSenderId?: string;
    appId: string;
  };
  /** Set for the local stack: the emulators' host and ports. */
  emulators: { host: string; firestorePort: number; authPort: number } | null;
  /** The connectivity probe's URL: a host of the document store's service. */
  probeUrl: string;
}

/** The configuration that app.config.ts put into the build. */
export function cloudConfigFromBuild(): CloudConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as { cloud?: CloudConfig };
  if (!extra.cloud) throw new Error('The build carries no cloud configuration (see app.config.ts).');
  return extra.cloud;
}
