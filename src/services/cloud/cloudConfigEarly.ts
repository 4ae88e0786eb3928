import type { CloudConfig } from './cloudConfig';

/**
 * The build's cloud configuration where it can be had before the platform's modules run: on Android it
 * cannot (the app reads it through expo-constants once start-up runs), so there is none.
 */
export function cloudConfigEarly(): CloudConfig | null {
  return null;
}
