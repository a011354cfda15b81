import { createHmac, randomBytes } from 'node:crypto';

/** A PIN is 1 to 10 digits; anything else is refused before any lookup. */
export const PIN_PATTERN = '^[0-9]{1,10}$';

/** Turns a PIN into the text stored for it; the same PIN and key always give the same text. */
export type PinHasher = (pin: string) => string;

// A keyed hash rather than a slow password hash: the key never leaves the data folder, and a
// PIN must be found by its hash in one indexed lookup.
export function pinHasher(key: Buffer): PinHasher {
  return (pin) => createHmac('sha256', key).update(pin, 'utf8').digest('hex');
}

export const newPinKey = (): Buffer => randomBytes(32);
