import * as v from 'valibot';
import { id, maybe, oneOf, optBool, optId, optNum, optText } from './reply';

/** The server's record of a user, as the lists and posts carry it. */
export const UserProfileSchema = v.looseObject({
  userid: id,
  displayName: optText,
  profileImgId: optId,
  profileImgUrl: optText,
  profileImgUrlSecure: optText,
  profileImgUrlSmall: optText,
  profileImgUrlSmallSecure: optText,
  isdCode: optText,
  shortPhone: optText,
  phone: optText,
  ccy: optText,
  canApprove: optBool,
  canProductShare: optBool,
  needForceVerify: optBool,
  needForceVerifyMessage: optText,
  otpExpiry: optNum,
  needForceProfileUpdate: optBool,
  needForceProfileUpdateMessage: optText,
});

/** The signed-in user's own profile, as sign-ins and profile changes answer with it: it names the user. */
export const OwnProfileSchema = v.looseObject({ ...UserProfileSchema.entries, displayName: v.string() });

/** The sign-in record the app sends to sign up, log in and ask for a password. */
export const SignInBody = v.looseObject({
  email: optText,
  password: optText,
  displayName: optText,
  platform: optText,
  userid: optId,
  loginId: optText,
  shortPhone: optText,
  countryCode: optText,
  phone: optText,
  dateOfBirth: optText,
  gender: optText,
});

export const OtpBody = v.looseObject({ otp: maybe(v.union([v.string(), v.number()])) });

/** The form of a name, phone or password change; the phone comes with its code, or not at all. */
export const ProfileInfoForm = v.looseObject({
  displayName: v.string(),
  isdCode: optText,
  phone: optText,
  shortPhone: optText,
  newPassword: optText,
});

export const DeviceRegistrationBody = v.looseObject({
  registrationId: v.string(),
  registrationType: v.string(),
  platform: oneOf(['ios', 'android']),
});
