// Types of camera.mjs for the TypeScript roads.
export function cameraShowing(text: string): string;
