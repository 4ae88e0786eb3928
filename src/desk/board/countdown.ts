/** What a card shows of a session's end: the time left, or how long it has overrun. */
interface Countdown {
  clock: string;
  overrun: boolean;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "4:09" under an hour, "1:05:09" from an hour on; whole seconds, rounded so that a fresh hour reads "1:00:00". */
export function clockText(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}` : `${minutes}:${twoDigits(seconds)}`;
}

/** The countdown to `endTime` at `now`; a session at or past its end has overrun. */
export function countdown(endTime: Date, now: Date): Countdown {
  const left = endTime.getTime() - now.getTime();
  if (left > 0) return { clock: clockText(left), overrun: false };
  return { clock: clockText(Math.floor(-left / 1000) * 1000), overrun: true };
}
