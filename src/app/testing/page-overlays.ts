/*
 * Replaces the overlay and navigation services with recorders, so a test can drive a page and then
 * read what it asked for. `providers` hands out plain objects whose methods write to the lists of
 * the `PageOverlays` instance. Modal dismissals and navigations share `steps`, which keeps their
 * relative order.
 */
import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopupService } from '../popup.service';

/** One loading indicator a page created. */
export interface FakeLoading {
  opts: any;
  presented: boolean;
  /**
   * A count rather than a flag, so a second dismissal shows up as 2.
   */
  dismissed: number;
}

/** One modal page a page opened; `close(data)` ends it as the user would. */
export interface FakeModal {
  opts: any;
  presented: boolean;
  close(data?: unknown): void;
}

/**
 * What a page shows over itself, recorded: loading indicators, popups (as "kind: text"),
 * modal pages and navigations (as "forward X", "back", "dismiss" or "dismiss <modal id>").
 */
export class PageOverlays {
  readonly loadings: FakeLoading[] = [];
  readonly popups: string[] = [];
  readonly modals: FakeModal[] = [];
  readonly steps: string[] = [];

  /** Indicators still shown. */
  openLoadings(): FakeLoading[] {
    // An indicator that was created but not presented is left out.
    return this.loadings.filter((l) => l.presented && l.dismissed === 0);
  }

  providers(): Provider[] {
    const loadingCtrl = {
      create: async (opts: unknown) => {
        // The page receives the very object kept in `loadings`, so its `present` and `dismiss`
        // calls update what the test reads.
        const loading: FakeLoading & { present(): Promise<void>; dismiss(): Promise<boolean> } = {
          opts,
          presented: false,
          dismissed: 0,
          present: async () => void (loading.presented = true),
          dismiss: async () => (loading.dismissed++, true),
        };
        this.loadings.push(loading);
        return loading;
      },
    };
    // Builds a popup method for one kind: `record('toast')` called with "Saved" logs "toast:
    // Saved". The three toast methods share a kind, so the log does not tell them apart.
    const record = (kind: string) => async (message: string) => void this.popups.push(`${kind}: ${message}`);
    const popUp = {
      showMessage: record('message'),
      showError: record('error'),
      showToast: record('toast'),
      showToastBottom: record('toast'),
      showToastWithDUration: record('toast'),
    };
    const modalCtrl = {
      create: async (opts: any) => {
        let close!: (data: unknown) => void;
        // The promise exists from creation, so a `close` that comes before the page asks for
        // `onDidDismiss` is not lost. A second `close` changes nothing, and the result carries no
        // role.
        const closed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
        const modal: FakeModal = { opts, presented: false, close: (data?: unknown) => close(data) };
        this.modals.push(modal);
        return { present: async () => void (modal.presented = true), onDidDismiss: () => closed };
      },
      // Just logs the request: it resolves no modal's `onDidDismiss`, which the test does through
      // `close`. Data and role are dropped.
      dismiss: async (_data?: unknown, _role?: string, id?: string) => (
        this.steps.push(id ? 'dismiss ' + id : 'dismiss'),
        true
      ),
    };
    // `back` and `pop` both log "back", while `navigateBack` adds its target, as in "back to
    // /home".
    const navCtrl = {
      navigateForward: async (url: string) => (this.steps.push('forward ' + url), true),
      navigateBack: async (url: string) => (this.steps.push('back to ' + url), true),
      back: () => void this.steps.push('back'),
      pop: async () => (this.steps.push('back'), true),
    };
    return [
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: PopupService, useValue: popUp },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NavController, useValue: navCtrl },
    ];
  }
}
