import { Asset } from 'expo-asset';
import chimeSound from '../../../assets/sounds/chime.wav';

let player: HTMLAudioElement | null = null;

/**
 * Plays the overrun chime once, through the page's audio element (the desk is a web page). Without one
 * nothing sounds; a browser that will not play before the page has been used says so, and nothing sounds.
 */
export function playChime(): void {
  if (typeof Audio === 'undefined') return;
  player ??= new Audio(Asset.fromModule(chimeSound).uri);
  player.currentTime = 0;
  player.play().catch(() => undefined);
}
