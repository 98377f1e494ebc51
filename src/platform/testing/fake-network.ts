/*
 * Lets a test set the connection type and announce a connection by hand.
 */
import { Injectable } from '@angular/core';
import { ConnectionType, Network } from '../network';

@Injectable()
export class FakeNetwork extends Network {
  type: ConnectionType = 'cellular';
  private handlers = new Set<() => void>();

  /** Simulates the device connecting, optionally changing the type first. */
  connect(type?: ConnectionType): void {
    // Set before the handlers run, so one that asks for `connectionType` gets the new value.
    if (type) this.type = type;
    for (const h of this.handlers) h();
  }

  onConnect(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
}
