/** A uniform source of numbers in [0, 1). */
export type Random = () => number;

/**
 * A new generator with no fixed seed (sfc32, seeded from the platform's own generator).
 * Each shuffle and each pick makes its own.
 */
export function newRandom(): Random {
  const seed = () => Math.floor(Math.random() * 0x100000000) >>> 0;
  let a = seed();
  let b = seed();
  let c = seed();
  let d = seed() | 1;
  return () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (a + b + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 0x100000000;
  };
}

/** An integer drawn uniformly from 0 to `max`, both included. */
export function randomInt(random: Random, max: number): number {
  return Math.min(max, Math.floor(random() * (max + 1)));
}
