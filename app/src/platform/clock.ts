import type { Clock, RandomSource } from './ports';

export const systemClock: Clock = { now: () => new Date() };

export const cryptoRandom: RandomSource = {
  fill: (bytes) => {
    crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
    return bytes;
  },
};
