import type { PaidReward } from './rewardsOfProgress';

// the save file's section of the rewards of progress already paid: kind, id and when

type PaidTuple = [kind: string, id: string, at: number];

export interface ProgressSection {
  paid: PaidTuple[];
}

export const progressSectionOf = (paid: readonly PaidReward[]): ProgressSection => ({
  paid: paid.map((reward) => [reward.kind, reward.id, reward.at]),
});

/** Why a section was refused, said as the file holds it. */
export class ProgressSectionError extends Error {
  constructor(
    detail: string,
    readonly subject = '',
  ) {
    super(detail);
  }
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function paidOf(row: unknown): PaidReward {
  if (!Array.isArray(row) || row.length !== 3)
    throw new ProgressSectionError('a paid reward of another shape');
  const [kind, id, at] = row as unknown[];
  if (kind !== 'achievement' && kind !== 'collection') {
    throw new ProgressSectionError('a paid reward of no known kind', String(kind));
  }
  if (typeof id !== 'string' || id === '') throw new ProgressSectionError('a paid reward without its id');
  if (!isTime(at)) throw new ProgressSectionError('a paid reward paid at no time', id);
  return { kind, id, at };
}

/** The paid rewards a file brings; a file of a version before them brings none. */
export function paidRewardsOf(section: unknown, version: number): PaidReward[] {
  if (version < 4) {
    if (section !== undefined) throw new ProgressSectionError('paid rewards in a file before them');
    return [];
  }
  if (typeof section !== 'object' || section === null || !Array.isArray((section as ProgressSection).paid)) {
    throw new ProgressSectionError('no paid rewards');
  }
  const paid = (section as ProgressSection).paid.map(paidOf);
  const keys = new Set(paid.map((reward) => `${reward.kind}:${reward.id}`));
  if (keys.size !== paid.length) throw new ProgressSectionError('a reward paid twice');
  return paid;
}
