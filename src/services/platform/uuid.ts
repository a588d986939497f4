/**
 * A random v4 UUID from the phone's own cryptographic generator (expo-crypto): Hermes has no
 * `crypto.randomUUID` or `getRandomValues`, and these ids (the idempotency key of an order, a device id
 * standing in for a missing system one) must not be guessable.
 */
import { randomUUID } from 'expo-crypto';

export function randomId(): string {
  return randomUUID();
}
