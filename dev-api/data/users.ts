import { environment } from '../../src/environments/environment';
import type { UserProfile } from '../api';

/** A user as the dev API keeps it. The password is held in the clear: this is test data. */
export interface UserRecord {
  userid: string;
  /** What logs in: a guest's userid, or the phone ("+" ISD code number). */
  loginId: string;
  email: string;
  password: string;
  displayName: string;
  platform: string;
  guest: boolean;
  /** With its leading "+"; "" for a guest. */
  isdCode: string;
  shortPhone: string;
  phone: string;
  ccy: string;
  canApprove: boolean;
  canProductShare: boolean;
  needForceVerify: boolean;
  needForceProfileUpdate: boolean;
  profileImgId: string;
  profileImgUrl: string;
  profileImgUrlSecure: string;
  profileImgUrlSmall: string;
  profileImgUrlSmallSecure: string;
  createdAt: number;
  /** Set once the user saved their profile's name; with a picture uploaded, a forced profile update is done. */
  nameSaved?: boolean;
}

export type NewUser = Pick<UserRecord, 'password' | 'displayName' | 'platform'> &
  Partial<Omit<UserRecord, 'userid' | 'loginId' | 'createdAt'>>;

const AVATAR = environment.DEFAULT_AVATAR_URL;
const SEED_TIME = Date.UTC(2025, 0, 1);
/** Ids of users created at run time start here, clear of the seeded ones. */
const FIRST_NEW_ID = 2001;

function record(fields: NewUser & { userid: string; loginId: string; createdAt: number }): UserRecord {
  return {
    email: '',
    guest: false,
    isdCode: '',
    shortPhone: '',
    phone: '',
    ccy: 'INR',
    canApprove: false,
    canProductShare: false,
    needForceVerify: false,
    needForceProfileUpdate: false,
    profileImgId: '',
    profileImgUrl: AVATAR,
    profileImgUrlSecure: AVATAR,
    profileImgUrlSmall: AVATAR,
    profileImgUrlSmallSecure: AVATAR,
    ...fields,
  };
}

function phoneUser(
  userid: string,
  isdCode: string,
  shortPhone: string,
  password: string,
  displayName: string,
  extra: Partial<UserRecord> = {},
): UserRecord {
  const phone = isdCode + shortPhone;
  return record({
    userid,
    loginId: phone,
    isdCode,
    shortPhone,
    phone,
    password,
    displayName,
    platform: 'android',
    createdAt: SEED_TIME,
    ...extra,
  });
}

/** The seeded users; README.md lists them for tests and demos. */
export function seedUsers(): UserRecord[] {
  return [
    phoneUser('1001', '+91', '9000000001', 'approver1', 'Asha Approver', {
      canApprove: true,
      canProductShare: true,
    }),
    phoneUser('1002', '+91', '9000000002', 'member2', 'Manoj Member'),
    phoneUser('1003', '+91', '9000000003', 'friend3', 'Farah Friend'),
    phoneUser('1004', '+91', '9000000004', 'verify4', 'Vikram Unverified', { needForceVerify: true }),
    phoneUser('1005', '+91', '9000000005', 'update5', 'Priya Pending', { needForceProfileUpdate: true }),
  ];
}

export class UserTable {
  private users = new Map<string, UserRecord>();
  private nextId = FIRST_NEW_ID;

  reset(seed: UserRecord[]): void {
    this.users = new Map(seed.map((u) => [u.userid, u]));
    this.nextId = FIRST_NEW_ID;
  }

  all(): UserRecord[] {
    return [...this.users.values()];
  }

  byId(userid: string): UserRecord | undefined {
    return this.users.get(userid);
  }

  byLoginId(loginId: string): UserRecord | undefined {
    return this.all().find((u) => u.loginId === loginId);
  }

  byPhone(phone: string): UserRecord | undefined {
    return phone === '' ? undefined : this.all().find((u) => u.phone === phone);
  }

  /** Creates a user with a new id; a phone user logs in with the phone, a guest with the id. */
  add(fields: NewUser, now: number): UserRecord {
    const userid = String(this.nextId++);
    const user = record({ ...fields, userid, loginId: fields.phone || userid, createdAt: now });
    this.users.set(userid, user);
    return user;
  }
}

export function toProfile(user: UserRecord, otpExpiry: number | null = null): UserProfile {
  return {
    userid: user.userid,
    displayName: user.displayName,
    // A user without a picture has none: null, as a server sends it.
    profileImgId: user.profileImgId || null,
    profileImgUrl: user.profileImgUrl,
    profileImgUrlSecure: user.profileImgUrlSecure,
    profileImgUrlSmall: user.profileImgUrlSmall,
    profileImgUrlSmallSecure: user.profileImgUrlSmallSecure,
    isdCode: user.isdCode,
    shortPhone: user.shortPhone,
    phone: user.phone,
    ccy: user.ccy,
    canApprove: user.canApprove,
    canProductShare: user.canProductShare,
    needForceVerify: user.needForceVerify,
    needForceVerifyMessage: user.needForceVerify
      ? `Please verify your mobile number ${user.phone} with the OTP we sent to it`
      : '',
    otpExpiry: user.needForceVerify ? otpExpiry : null,
    needForceProfileUpdate: user.needForceProfileUpdate,
    needForceProfileUpdateMessage: user.needForceProfileUpdate
      ? 'Please update your profile name and picture to continue'
      : '',
  };
}

/** A user as other users see it beside a post or a notification: no phone number, no account state. */
export function publicProfile(user: UserRecord): UserProfile {
  return {
    ...toProfile(user),
    isdCode: '',
    shortPhone: '',
    phone: '',
    needForceVerify: false,
    needForceVerifyMessage: '',
    needForceProfileUpdate: false,
    needForceProfileUpdateMessage: '',
  };
}
