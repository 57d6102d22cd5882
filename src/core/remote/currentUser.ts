import { User } from './responseModel/user';
import { ServiceRegistry } from '../serviceRegistry';

/** The signed-in `User`, or undefined before sign-in (or after it failed). */
export function currentUser(): User | undefined {
  return ServiceRegistry.isRegistered(User) ? ServiceRegistry.get(User) : undefined;
}
