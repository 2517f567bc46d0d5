/**
 * One device, two technicians: the local copy (tickets, tasks, stock, saved visits and their photo
 * files, check-ins waiting for their answer) belongs to the user id that last signed in. It outlives a sign-out, so the same technician
 * finds it again; a different user id signing in removes it before anything is shown.
 */
import type { LocalCopyDao } from '../roomdb/dao/localcopydao';
import type { SavedVisitStore } from './savedVisitStore';

/** Requests kept on the device per user id (`UnansweredRequests`), which go with their technician's copy. */
export interface KeptPerUser {
  removeAllBut(userId: string): Promise<void>;
}

/**
 * Makes `userId` the owner of the local copy, removing another technician's copy first. The photo
 * files go before the rows, so a failure half-way never leaves someone else's photos behind rows
 * that say the copy is clean. Resolves true when an earlier copy was removed.
 */
export async function claimLocalCopy(
  dao: LocalCopyDao,
  visits: SavedVisitStore,
  userId: string,
  requests: KeptPerUser,
): Promise<boolean> {
  if ((await dao.owner()) === userId) return false;
  await visits.dropPendingSaves();
  await visits.removeAllFiles();
  await requests.removeAllBut(userId);
  return dao.claimFor(userId);
}

/**
 * The start of a signed-in app: the local copy must be that session's. A copy of no known owner was
 * kept by the build before owners were recorded, for the technician signed in on it, so it is
 * claimed for them as it is. A copy of anyone else (a sign-in cut short between its session and its
 * claim) goes before anything is shown. Resolves true when a copy was removed.
 */
export async function checkLocalCopyOwner(
  dao: LocalCopyDao,
  visits: SavedVisitStore,
  userId: string,
  requests: KeptPerUser,
): Promise<boolean> {
  const owner = (await dao.owner()) ?? (await dao.adopt(userId));
  if (owner === userId) return false;
  return claimLocalCopy(dao, visits, userId, requests);
}
