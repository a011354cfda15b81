import type { User } from '../http/schemas/users';
import type { UserRepository } from '../store/repositories';
import type { GuessingLimits } from './guessing-limits';
import type { PinHasher } from './pin';

export type SignInResult =
  | { kind: 'signed-in'; user: User }
  | { kind: 'unknown-pin' }
  | { kind: 'refused'; retryAfterSeconds: number };

/** Finds the user of a PIN, refusing clients that have guessed wrong too often. */
export class PinSignIn {
  constructor(
    private readonly users: Pick<UserRepository, 'findByPinHash'>,
    private readonly hashPin: PinHasher,
    private readonly limits: GuessingLimits,
  ) {}

  signIn(pin: string, client: string): SignInResult {
    // A refused client learns nothing, not even whether this PIN would have been right.
    const retryAfterSeconds = this.limits.retryAfterSeconds(client);
    if (retryAfterSeconds > 0) return { kind: 'refused', retryAfterSeconds };
    const user = this.users.findByPinHash(this.hashPin(pin));
    if (user) {
      this.limits.recordSuccess(client);
      return { kind: 'signed-in', user };
    }
    this.limits.recordFailure(client);
    return { kind: 'unknown-pin' };
  }
}
