/** Tells the server where to send this device's push messages; key order is the wire order. */
export interface DeviceRegistration {
  registrationId: string;
  registrationType: string;
  /** "ios" on iOS, "android" everywhere else. */
  platform: 'ios' | 'android';
}
