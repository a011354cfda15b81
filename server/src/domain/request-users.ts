import type { User } from '../http/schemas/users';
import type { UserRepository } from '../store/repositories';

/** The users one request names, each read once however often the request asks for them. */
export class RequestUsers {
  private readonly found = new Map<number, User | undefined>();

  constructor(private readonly users: Pick<UserRepository, 'find'>) {}

  find(userId: number): User | undefined {
    if (!this.found.has(userId)) this.found.set(userId, this.users.find(userId));
    return this.found.get(userId);
  }
}
