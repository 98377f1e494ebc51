/*
 * Keeps pending codes in memory by userid, so a user has at most one and issuing again replaces
 * the earlier entry.
 */
import { randomInt } from 'node:crypto';

/** The app's code page has five boxes. */
export const OTP_LENGTH = 5;

export interface PendingOtp {
  /** The user whose phone the code confirms. */
  userid: string;
  phone: string;
  code: string;
  expiresAt: number;
}

export function randomOtp(): string {
  // randomInt leaves out its upper bound, so the draw is 0 to 99999; padding turns 42 into 00042.
  return String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
}

export class OtpTable {
  private pending = new Map<string, PendingOtp>();

  constructor(private readonly makeCode: () => string = randomOtp) {}

  clear(): void {
    this.pending.clear();
  }

  issue(userid: string, phone: string, expiresAt: number): PendingOtp {
    const otp = { userid, phone, code: this.makeCode(), expiresAt };
    this.pending.set(userid, otp);
    return otp;
  }

  /**
   * An entry past its expiresAt still comes back.
   */
  of(userid: string): PendingOtp | undefined {
    return this.pending.get(userid);
  }

  remove(userid: string): void {
    this.pending.delete(userid);
  }

  all(): PendingOtp[] {
    return [...this.pending.values()];
  }
}
