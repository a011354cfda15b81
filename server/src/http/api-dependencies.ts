import type { PinSignIn } from '../domain/sign-in';
import type { WorkingDay } from '../domain/working-day';
import type { Repositories } from '../store/repositories';

/** What the API's routes work with. */
export interface ApiDependencies {
  repositories: Repositories;
  workingDay: WorkingDay;
  signIn: PinSignIn;
}
