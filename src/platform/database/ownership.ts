export type DatabaseOwnership = 'owner' | 'taken';

const claims = new Map<string, Promise<DatabaseOwnership>>();

/**
 * Claims the named Web Lock for the life of the page, so only one running copy (tab) of the app
 * works on the database: 'taken' when another copy holds it. Where the browser has no usable Web
 * Locks there is nothing to coordinate with, and the answer is 'owner'. Once owned, asking again
 * in the same page answers 'owner'; after 'taken', asking again tries anew, as the other copy may
 * have closed since.
 */
export function acquireDatabaseOwnership(lockName: string): Promise<DatabaseOwnership> {
  let claim = claims.get(lockName);
  if (!claim) {
    claim = claimLock(lockName);
    claims.set(lockName, claim);
    void claim.then((answer) => {
      if (answer === 'taken') claims.delete(lockName);
    });
  }
  return claim;
}

function claimLock(lockName: string): Promise<DatabaseOwnership> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve('owner');
  return new Promise((resolve) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve('taken');
          return undefined;
        }
        resolve('owner');
        // the lock is held while this promise is pending: for as long as the page lives
        return new Promise<never>(() => {});
      })
      .catch(() => resolve('owner'));
  });
}
