import type { AppProviders } from '../state/appProviders';
import type { User } from '../remote/responseModel/user';

/**
 * Starts the support chat for the signed-in user: the home tab and the deactivation screen call it once
 * when they are created. Without a token the engine still connects but fetches no conversation.
 */
export function startChat(ctx: Pick<AppProviders, 'messageEngine'>, user: User | undefined): void {
  const engine = ctx.messageEngine;
  if (user?.token) {
    engine.socketService.forId = user.id;
    engine.setToken(user.token);
  }
  engine.connect();
}
