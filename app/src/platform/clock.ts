import type { Clock, RandomSource } from './ports';

/**
 * The temple's wall clock: the device's instant as a date whose own day and time read as the
 * temple's. The temple's days are what the Schedule and the pickers show and book, and a phone set
 * to another zone (a devotee abroad, or on Eastern time after 9 pm Pacific) is on another date.
 */
export function templeWallClock(timeZone: string, instant: () => Date = () => new Date()): Clock {
  let wallClock: Intl.DateTimeFormat;
  try {
    wallClock = new Intl.DateTimeFormat('en-US', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    });
  } catch {
    // A zone newer than the phone's own time-zone data: the device's clock, rather than no app at all.
    return { now: instant };
  }
  return {
    now: () => {
      const at = instant();
      const part = Object.fromEntries(wallClock.formatToParts(at).map(({ type, value }) => [type, Number(value)]));
      // A time that the device's own zone skips (its spring-forward hour) reads an hour on; the day holds.
      return new Date(part.year, part.month - 1, part.day, part.hour, part.minute, part.second, at.getMilliseconds());
    },
  };
}

export const cryptoRandom: RandomSource = {
  fill: (bytes) => {
    crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
    return bytes;
  },
};
