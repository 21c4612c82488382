/**
 * The outbox ids this account's phone has already sent or given up on, while the app runs. Both
 * the command send page and the reconfiguration drain record and read the same set: a result
 * report still waiting in the offline queue leaves its SMS listed on the server, and the other
 * flow must not send it again (operator cost, and the command would run twice on the tracker).
 */
const sentByAccount = new Map<string, Set<number>>();

/** The record of one account; never shared with another. */
export function smsSentIds(accountKey: string | null): Set<number> {
  const key = accountKey ?? '';
  let ids = sentByAccount.get(key);
  if (!ids) sentByAccount.set(key, (ids = new Set()));
  return ids;
}
