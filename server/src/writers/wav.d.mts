/**
 * `pcm16` builds the sample bytes that `wav` puts behind its header.
 */
export function wav(samples: Uint8Array, rate: number): Buffer;

/**
 * A rounded sample outside the 16-bit range throws.
 */
export function pcm16(count: number, sample: (i: number) => number): Buffer;
