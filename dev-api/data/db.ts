import { OtpTable, randomOtp } from './otps';
import { seedUsers, UserTable } from './users';

/**
 * All in-memory data of the dev API. Each API family adds its table here and its
 * seeding to `reset`, so a restart or /__dev/reset brings every family back together.
 */
export class Db {
  readonly users = new UserTable();
  readonly otps: OtpTable;

  constructor(makeOtp: () => string = randomOtp) {
    this.otps = new OtpTable(makeOtp);
    this.reset();
  }

  reset(): void {
    this.users.reset(seedUsers());
    this.otps.clear();
  }
}
