import * as v from 'valibot';
import { maybe, textId } from './reply';

/** The server's record of a user, as the lists and posts carry it. */
export const UserProfileSchema = v.looseObject({
  userid: textId,
  displayName: v.optional(v.string()),
  profileImgId: v.optional(v.string()),
  profileImgUrl: v.optional(v.string()),
  profileImgUrlSecure: v.optional(v.string()),
  profileImgUrlSmall: v.optional(v.string()),
  profileImgUrlSmallSecure: v.optional(v.string()),
  isdCode: v.optional(v.string()),
  shortPhone: v.optional(v.string()),
  phone: v.optional(v.string()),
  ccy: v.optional(v.string()),
  canApprove: v.optional(v.boolean()),
  canProductShare: v.optional(v.boolean()),
  needForceVerify: v.optional(v.boolean()),
  needForceVerifyMessage: v.optional(v.string()),
  otpExpiry: maybe(v.number()),
  needForceProfileUpdate: v.optional(v.boolean()),
  needForceProfileUpdateMessage: v.optional(v.string()),
});

/** The signed-in user's own profile, as sign-ins and profile changes answer with it: it names the user. */
export const OwnProfileSchema = v.looseObject({ ...UserProfileSchema.entries, displayName: v.string() });

const text = v.optional(v.string());

/** The sign-in record the app sends to sign up, log in and ask for a password. */
export const SignInBody = v.looseObject({
  email: text,
  password: text,
  displayName: text,
  platform: text,
  userid: text,
  loginId: text,
  shortPhone: text,
  countryCode: text,
  phone: text,
  dateOfBirth: text,
  gender: text,
});

export const OtpBody = v.looseObject({ otp: v.optional(v.union([v.string(), v.number()])) });

/** The form of a name, phone or password change; the phone comes with its code, or not at all. */
export const ProfileInfoForm = v.looseObject({
  displayName: v.string(),
  isdCode: text,
  phone: text,
  shortPhone: text,
  newPassword: text,
});

export const DeviceRegistrationBody = v.looseObject({
  registrationId: v.string(),
  registrationType: v.string(),
  platform: v.picklist(['ios', 'android']),
});
