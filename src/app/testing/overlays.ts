import type { ActionSheetButton, AlertButton } from '@ionic/core/components';

export interface OpenedModal {
  options: Record<string, any>;
  close(data?: unknown): void;
}

/** ModalController's stand-in: records each page it is asked for; the test closes it. */
export class FakeModals {
  readonly opened: OpenedModal[] = [];
  async create(options: Record<string, any>) {
    let resolve!: (value: { data?: unknown }) => void;
    const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
    this.opened.push({ options, close: (data) => resolve({ data }) });
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
}

/** ActionSheetController's stand-in: `tap` closes the last sheet with a button, as a tap would. */
export class FakeSheets {
  readonly shown: { header?: string; buttons: ActionSheetButton[]; close(b: ActionSheetButton): void }[] = [];
  async create(options: { header?: string; buttons: ActionSheetButton[] }) {
    let close!: (b: ActionSheetButton) => void;
    const closed = new Promise<{ data?: unknown; role?: string }>(
      (r) => (close = (b) => r({ data: b.data, role: b.role })),
    );
    this.shown.push({ ...options, close });
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  async tap(text: string) {
    const sheet = this.shown.at(-1)!;
    const button = sheet.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    sheet.close(button);
    await new Promise((r) => setTimeout(r));
  }
}

/** AlertController's stand-in: `tap` runs the last alert's button handler, as a tap would. */
export class FakeAlerts {
  readonly shown: { header?: string; message?: string; buttons: (AlertButton | string)[] }[] = [];
  async create(options: { header?: string; message?: string; buttons: (AlertButton | string)[] }) {
    this.shown.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
  tap(text: string): void {
    const button = this.shown.at(-1)!.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button "${text}"`);
    if (typeof button !== 'string') button.handler?.(undefined);
  }
}
