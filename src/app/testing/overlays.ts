import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton, AlertButton } from '@ionic/core/components';
import { PopupService } from '../popup.service';

// Stand-ins for the toolkit's overlay controllers and PopupService, shared by every spec.

export interface OpenedModal {
  options: Record<string, any>;
  presented: boolean;
  close(data?: unknown): void;
}

/**
 * ModalController's stand-in: records each page it is asked for; the test closes it. A page's own
 * `dismiss` goes to `steps` as "dismiss" or "dismiss <modal id>".
 */
export class FakeModals {
  readonly opened: OpenedModal[] = [];
  constructor(readonly steps: string[] = []) {}
  async create(options: Record<string, any>) {
    let resolve!: (value: { data?: unknown }) => void;
    const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
    const modal: OpenedModal = { options, presented: false, close: (data) => resolve({ data }) };
    this.opened.push(modal);
    return { present: async () => void (modal.presented = true), onDidDismiss: () => closed };
  }
  async dismiss(_data?: unknown, _role?: string, id?: string): Promise<boolean> {
    this.steps.push(id ? 'dismiss ' + id : 'dismiss');
    return true;
  }
}

/** NavController's stand-in: each navigation goes to `steps` as "forward X", "back to X" or "back". */
export class FakeNav {
  constructor(readonly steps: string[] = []) {}
  async navigateForward(url: string): Promise<boolean> {
    this.steps.push('forward ' + url);
    return true;
  }
  async navigateBack(url: string): Promise<boolean> {
    this.steps.push('back to ' + url);
    return true;
  }
  back(): void {
    this.steps.push('back');
  }
  async pop(): Promise<boolean> {
    this.steps.push('back');
    return true;
  }
}

type SheetOptions = { header?: string; buttons: ActionSheetButton[] };

export interface ShownSheet extends SheetOptions {
  options: SheetOptions;
  closed: boolean;
  /** Closes the sheet with the button, as a tap on it would. */
  close(button: ActionSheetButton): void;
}

/**
 * ActionSheetController's stand-in. `tap` does what a tap does: the button's handler runs and the
 * sheet closes with the button as its data and role; it resolves a turn after.
 */
export class FakeSheets {
  readonly shown: ShownSheet[] = [];
  async create(options: SheetOptions) {
    let resolve!: (value: { data?: unknown; role?: string }) => void;
    const closed = new Promise<{ data?: unknown; role?: string }>((r) => (resolve = r));
    const sheet: ShownSheet = {
      ...options,
      options,
      closed: false,
      close: (button) => {
        sheet.closed = true;
        resolve({ data: button.data, role: button.role });
      },
    };
    this.shown.push(sheet);
    return {
      present: async () => undefined,
      dismiss: async () => void (sheet.closed = true),
      onDidDismiss: () => closed,
    };
  }
  texts(): string[] {
    return this.shown.at(-1)!.buttons.map((b) => b.text ?? '');
  }
  async tap(text: string): Promise<void> {
    const sheet = this.shown.at(-1)!;
    const button = sheet.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    sheet.closed = true;
    const handled = button.handler?.();
    sheet.close(button);
    await handled;
    await new Promise((r) => setTimeout(r));
  }
}

type AlertOptions = { header?: string; message?: string; buttons: (AlertButton | string)[] };

/** AlertController's stand-in: `tap` runs the last alert's button handler, as a tap would. */
export class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  async create(options: AlertOptions) {
    this.shown.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
  async tap(text: string): Promise<void> {
    const button = this.shown.at(-1)!.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button "${text}"`);
    if (typeof button !== 'string') await button.handler?.(undefined);
  }
}

/** LoadingController's stand-in: keeps each indicator's options and whether it is up. */
export class FakeLoadings {
  readonly made: { options: Record<string, unknown>; presented: boolean; dismissed: number }[] = [];
  async create(options: Record<string, unknown> = {}) {
    const loading = { options, presented: false, dismissed: 0 };
    this.made.push(loading);
    return {
      present: async () => void (loading.presented = true),
      dismiss: async () => {
        loading.dismissed++;
        return true;
      },
    };
  }
  /** Indicators shown and not yet dismissed. */
  open() {
    return this.made.filter((l) => l.presented && l.dismissed === 0);
  }
  up(): number {
    return this.open().length;
  }
}

/**
 * PopupService's stand-in: `shown` holds every alert and toast asked for, in order; `toasts` and
 * `errors` (handed in where the test keeps its own lists) hold just those messages.
 */
export class FakePopups {
  readonly shown: string[] = [];
  constructor(
    readonly toasts: string[] = [],
    readonly errors: string[] = [],
  ) {}
  async showError(message: string) {
    this.shown.push('Error: ' + message);
    this.errors.push(message);
  }
  async showMessage(message: string) {
    this.shown.push('Message: ' + message);
  }
  async showToast(message: string) {
    this.toast(message);
  }
  async showToastBottom(message: string) {
    this.toast(message);
  }
  async showToastWithDUration(message: string) {
    this.toast(message);
  }
  private toast(message: string) {
    this.shown.push('Toast: ' + message);
    this.toasts.push(message);
  }
}

/**
 * What a page shows over itself, with its providers: loading indicators, popups, modal pages, and
 * its dismissals and navigations in one `steps` list, in the order they happened.
 */
export class PageOverlays {
  readonly steps: string[] = [];
  readonly loadings = new FakeLoadings();
  readonly popups = new FakePopups();
  readonly modals = new FakeModals(this.steps);
  readonly nav = new FakeNav(this.steps);

  providers(): Provider[] {
    return [
      { provide: LoadingController, useValue: this.loadings },
      { provide: PopupService, useValue: this.popups },
      { provide: ModalController, useValue: this.modals },
      { provide: NavController, useValue: this.nav },
    ];
  }
}
