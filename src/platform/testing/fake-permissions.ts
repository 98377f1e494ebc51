/*
 * Answers permission questions from the `granted` set, which the test fills. Requests are logged
 * but grant nothing themselves, and plain checks are not logged.
 */
import { Injectable } from '@angular/core';
import { AppPermission, Permissions } from '../permissions';

@Injectable()
export class FakePermissions extends Permissions {
  readonly requested: AppPermission[] = [];
  granted = new Set<AppPermission>();
  /** Set to make a request fail, as a plugin can. */
  requestError: Error | null = null;

  async checkPermission(permission: AppPermission): Promise<boolean> {
    return this.granted.has(permission);
  }
  async requestPermission(permission: AppPermission): Promise<boolean> {
    this.requested.push(permission);
    if (this.requestError) throw this.requestError;
    return this.granted.has(permission);
  }
  async requestPermissions(permissions: AppPermission[]): Promise<Partial<Record<AppPermission, boolean>>> {
    this.requested.push(...permissions);
    if (this.requestError) throw this.requestError;
    // With only the first of two permissions granted, the answer holds true for it and false for
    // the other.
    return Object.fromEntries(permissions.map((p) => [p, this.granted.has(p)]));
  }
}
