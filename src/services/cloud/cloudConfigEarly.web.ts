import type { CloudConfig } from './cloudConfig';

/** The cloud configuration of an app manifest (the JSON text or its object), or null when it has none. */
export function cloudConfigOfManifest(manifest: unknown): CloudConfig | null {
  try {
    const parsed: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
    const cloud = (parsed as { extra?: { cloud?: CloudConfig } } | null | undefined)?.extra?.cloud;
    return cloud && typeof cloud.firebase?.projectId === 'string' && typeof cloud.firebase.apiKey === 'string' ? cloud : null;
  } catch {
    return null;
  }
}

/**
 * The build's cloud configuration, read before the platform's modules run: the web build inlines the app
 * manifest here (where expo-constants reads it too); importing expo-constants would run most of the
 * platform's code first. Null when the toolchain inlined nothing: then nothing is read ahead.
 */
export function cloudConfigEarly(): CloudConfig | null {
  return cloudConfigOfManifest(process.env.APP_MANIFEST);
}
