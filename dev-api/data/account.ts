/*
 * Holds the wallet movements of the seeded users and turns them into the records the app reads.
 * The table only filters and sums; rewardOf and toTransaction shape a single movement, the latter
 * building on the former and adding the other party's profile. The table is empty until reset has
 * been called.
 */
import type { Sent, With } from '../api';
import type { RewardSchema, TransactionSchema } from '../../src/app/contract/people';
import { ago } from './format';
import { toProfile, type UserTable } from './users';

/** One movement of a user's wallet. */
export interface TransactionRecord {
  tranId: string;
  userid: string;
  debitOrCredit: 'CR' | 'DR';
  amount: number;
  tranDesc: string;
  trandt: number;
  /** The other party. */
  otherUserId: string;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function seedTransactions(now: number): TransactionRecord[] {
  // Times are given relative to now, so the rows keep the same age whenever the data is reseeded.
  const t = (
    tranId: string,
    userid: string,
    debitOrCredit: 'CR' | 'DR',
    amount: number,
    tranDesc: string,
    trandt: number,
    otherUserId: string,
  ) => ({
    tranId,
    userid,
    debitOrCredit,
    amount,
    tranDesc,
    trandt,
    otherUserId,
  });
  // For user 1002 the balance comes to 100 + 50 - 30 + 25 = 145.
  return [
    t('T501', '1002', 'CR', 100, 'Welcome bonus', now - 10 * DAY, '1001'),
    t('T502', '1002', 'CR', 50, 'Your video reached 1K views', now - 3 * DAY, '1001'),
    t('T503', '1002', 'DR', 30, 'Promoted your post', now - 2 * DAY, '1001'),
    t('T504', '1002', 'CR', 25, 'Approval bonus', now - 5 * HOUR - 15 * 60_000, '1001'),
    t('T505', '1001', 'CR', 250, 'Approver reward', now - 7 * DAY, '1002'),
  ];
}

export class AccountTable {
  private transactions: TransactionRecord[] = [];

  reset(now: number): void {
    this.transactions = seedTransactions(now);
  }

  /** Newest first. */
  of(userid: string): TransactionRecord[] {
    // filter makes a new array, so the sort leaves the stored order alone.
    return this.transactions.filter((t) => t.userid === userid).sort((a, b) => b.trandt - a.trandt);
  }

  /** The balance follows from the movements, so the two replies always agree. */
  balance(userid: string): number {
    // Amounts are stored positive and the sign comes from debitOrCredit. A user without movements
    // gets 0.
    return this.of(userid).reduce((sum, t) => sum + (t.debitOrCredit === 'CR' ? t.amount : -t.amount), 0);
  }
}

/** The reward record a "REWARDS" notification carries, and the fields a transaction row reads. */
export function rewardOf(
  t: TransactionRecord,
): With<
  Sent<typeof RewardSchema>,
  { tranId: string; debitOrCredit: TransactionRecord['debitOrCredit']; tranDesc: string }
> {
  // One side is always 0: a DR of 30 gives credit 0 and debit 30.
  return {
    tranId: t.tranId,
    debitOrCredit: t.debitOrCredit,
    credit: t.debitOrCredit === 'CR' ? t.amount : 0,
    debit: t.debitOrCredit === 'DR' ? t.amount : 0,
    tranDesc: t.tranDesc,
  };
}

export function toTransaction(
  t: TransactionRecord,
  users: UserTable,
  now: number,
): With<Sent<typeof TransactionSchema>, { tranId: string; amount: number; description: string; time: string }> {
  // The other party must exist in the user table, since the lookup result is used without a check.
  return {
    ...rewardOf(t),
    trandt: t.trandt,
    otherUserProfile: toProfile(users.byId(t.otherUserId)!),
    amount: t.amount,
    description: t.tranDesc,
    time: ago(t.trandt, now),
  };
}
