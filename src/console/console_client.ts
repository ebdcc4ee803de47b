// The console client bound to one caller: the request identity is read once,
// and every call but sign-in (`login` in ./user) carries it. Each call gives a
// `ConsoleResult`: the value callers act on and, when it is a failure value,
// why.

import { requestIdentity, type RequestIdentity } from '../preferences/preferences';
import { batchCalls } from './batches';
import { manifestCalls } from './manifests';
import { orderCalls } from './orders';
import { returnCalls } from './returns';
import { stockCalls } from './stock';
import { userCalls } from './user';

/** The calls about orders, manifests, batches, returns, warehouses and stock codes. */
export type OrdersService = ReturnType<typeof orderCalls> &
  ReturnType<typeof manifestCalls> &
  ReturnType<typeof batchCalls> &
  ReturnType<typeof returnCalls> &
  ReturnType<typeof stockCalls>;

/** The calls about the signed-in user: permissions and the stores the console knows. */
export type UserService = ReturnType<typeof userCalls>;

export interface ConsoleClient extends OrdersService, UserService {
  /** What every call carries. */
  readonly identity: Readonly<RequestIdentity>;
}

/** A client for an identity the caller already holds (a screen's, a queued scan's). */
export function consoleClientFor(identity: RequestIdentity): ConsoleClient {
  const who: Readonly<RequestIdentity> = Object.freeze({ uuid: identity.uuid, userId: identity.userId, widgetId: identity.widgetId });
  return {
    identity: who,
    ...orderCalls(who),
    ...manifestCalls(who),
    ...batchCalls(who),
    ...returnCalls(who),
    ...stockCalls(who),
    ...userCalls(who),
  };
}

/** Reads "uuid", "userId" and "widgetId" from the preferences once; their failures reach the caller. */
export async function consoleClient(): Promise<ConsoleClient> {
  return consoleClientFor(await requestIdentity());
}
