import type { ActionSheetButton, AlertButton } from '@ionic/core/components';

/** ActionSheetController's stand-in: `tap` runs a button's handler and closes the last sheet with it. */
export class FakeSheets {
  readonly shown: { options: { header?: string; buttons: ActionSheetButton[] }; closed: boolean }[] = [];
  async create(options: { header?: string; buttons: ActionSheetButton[] }) {
    const sheet = { options, closed: false };
    this.shown.push(sheet);
    return { present: async () => undefined, dismiss: async () => void (sheet.closed = true) };
  }
  texts(): string[] {
    return this.shown.at(-1)!.options.buttons.map((b) => b.text ?? '');
  }
  async tap(text: string): Promise<void> {
    const sheet = this.shown.at(-1)!;
    const button = sheet.options.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    sheet.closed = true;
    await button.handler?.();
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
  up(): number {
    return this.made.filter((l) => l.presented && l.dismissed === 0).length;
  }
}

/** AlertController's stand-in: `press` runs a button's handler as a tap would. */
export class FakeAlerts {
  readonly shown: { header?: string; message?: string; buttons: (AlertButton | string)[] }[] = [];
  async create(options: { header?: string; message?: string; buttons: (AlertButton | string)[] }) {
    this.shown.push(options);
    return { present: async () => undefined };
  }
  async press(text: string): Promise<void> {
    const button = this.shown.at(-1)!.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button "${text}"`);
    if (typeof button !== 'string') await button.handler?.(undefined);
  }
}

/** PopupService's stand-in: the alerts it was asked for, in order. */
export class FakePopups {
  readonly shown: string[] = [];
  async showError(message: string) {
    this.shown.push('Error: ' + message);
  }
  async showMessage(message: string) {
    this.shown.push('Message: ' + message);
  }
  async showToast(message: string) {
    this.shown.push('Toast: ' + message);
  }
}
