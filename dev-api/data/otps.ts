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
  return String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
}

export class OtpTable {
  private pending = new Map<string, PendingOtp>();
  /**
   * The sign-up page keeps the credentials it had before (usually a guest's), so the
   * code page asks with those: remember which caller started which account's code.
   */
  private links = new Map<string, string>();

  constructor(private readonly makeCode: () => string = randomOtp) {}

  clear(): void {
    this.pending.clear();
    this.links.clear();
  }

  issue(userid: string, phone: string, expiresAt: number): PendingOtp {
    const otp = { userid, phone, code: this.makeCode(), expiresAt };
    this.pending.set(userid, otp);
    return otp;
  }

  of(userid: string): PendingOtp | undefined {
    return this.pending.get(userid);
  }

  link(callerId: string, targetId: string): void {
    if (callerId !== targetId) this.links.set(callerId, targetId);
  }

  /** The account a caller's code requests refer to: the one it last signed up, else its own. */
  targetOf(callerId: string): string {
    return this.links.get(callerId) ?? callerId;
  }

  /** Codes the caller may confirm: the one it started for another account, then its own. */
  pendingFor(callerId: string): PendingOtp[] {
    const linked = this.links.get(callerId);
    return [linked, callerId].flatMap((id) => (id !== undefined && this.pending.get(id)) || []);
  }

  /** Drops the code and every caller link pointing at it. */
  remove(userid: string): void {
    this.pending.delete(userid);
    for (const [caller, target] of this.links) if (target === userid) this.links.delete(caller);
  }

  all(): PendingOtp[] {
    return [...this.pending.values()];
  }
}
