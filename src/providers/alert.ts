import { Injectable, Injector, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/core/components';
import { AlertController, LoadingController, ToastController } from '../ionic/controllers';
import { ConfigService } from './config';
import { OverlayTurns } from './overlay-turns';
import { focusControl, followEntryFocus } from './entry-focus';

/** How long a toast stays on screen, and when its caller may go on. */
export const TOAST_DURATION_MS = 3000;
export const TOAST_COMPLETION_MS = 3500;
/** The longest a toast takes to leave the screen once its time is up. */
const TOAST_LEAVE_MS = 1000;
/**
 * How long a screen's first load may take before its loading indicator appears: most replies
 * come well within it, and an indicator that flashes by is only work in the way of the answer.
 */
export const LOADING_GRACE_MS = 500;

const SPINNERS: readonly SpinnerTypes[] = [
  'bubbles',
  'circles',
  'circular',
  'crescent',
  'dots',
  'lines',
  'lines-small',
  'lines-sharp',
  'lines-sharp-small',
];

/** Something on screen that can be taken away. */
interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An optional text that is absent, null or empty takes its default. */
function orDefault(text: string | null | undefined, fallback: string): string {
  return text === null || text === undefined || text.length === 0 ? fallback : text;
}

/** One choice of a sheet: its text and what choosing it answers. */
export interface Choice<T> {
  text: string;
  value: T;
}

/** A box asking for one line of text. */
export interface TextPrompt {
  header: string;
  placeholder: string;
  okText: string;
  cancelText: string;
  /** Why the text cannot be accepted (shown as a toast, the box stays open), or null. */
  refusal?: (text: string) => string | null;
}

/**
 * Message boxes, yes/no confirmations, text prompts, choice sheets and boxes, toasts and the app's one
 * loading indicator.
 * Every dialog and toast hides the indicator first, so it is never left behind a box; a box
 * or an indicator comes only once the overlays leaving the screen have gone (`OverlayTurns`).
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly config = inject(ConfigService);
  private readonly injector = inject(Injector);
  private readonly turns = inject(OverlayTurns);

  /** The loading indicator now on screen, or null. */
  loader: Dismissable | null = null;

  /** Counts hides, so that an indicator still being built when a hide comes is dropped. */
  private hideCount = 0;

  /** Completes once the last toast asked for has left the screen: the next one's turn. */
  private toastTurn: Promise<void> = Promise.resolve();
  /** The toasts on screen or waiting, by text, with their completion. */
  private readonly toastsPending = new Map<string, Promise<void>>();

  /** A message box with one button; completes with "cancel" once it is tapped. */
  async showMessage(
    message: string,
    title?: string | null,
    buttonText?: string | null,
  ): Promise<'cancel'> {
    await this.hideLoading();
    return this.presentAlert<'cancel'>(
      orDefault(title, this.config.nombre),
      message,
      [{ text: orDefault(buttonText, 'Ok'), role: 'cancel', answer: 'cancel' }],
      'cancel',
    );
  }

  /** A yes/no box; completes with "yes" or "no". */
  async showConfirm(
    message: string,
    title?: string | null,
    yesText?: string | null,
    noText?: string | null,
  ): Promise<'yes' | 'no'> {
    await this.hideLoading();
    return this.presentAlert<'yes' | 'no'>(
      orDefault(title, this.config.nombre),
      message,
      [
        { text: orDefault(yesText, 'Si'), answer: 'yes' },
        { text: orDefault(noText, 'No'), role: 'cancel', answer: 'no' },
      ],
      'no',
    );
  }

  /**
   * A box with one text field; completes with the text once accepted, or null when
   * cancelled or closed. A text refused by `refusal` is said in a toast and the box stays.
   */
  async showPrompt(prompt: TextPrompt): Promise<string | null> {
    await this.hideLoading();
    const answer = this.answer<string | null>();
    const alert = await this.alertCtrl.create({
      header: prompt.header,
      inputs: [{ name: 'texto', placeholder: prompt.placeholder }],
      buttons: [
        { text: prompt.cancelText, role: 'cancel' },
        {
          text: prompt.okText,
          handler: (datos: { texto?: string } | undefined) => {
            const texto = datos?.texto ?? '';
            const refusal = prompt.refusal?.(texto) ?? null;
            if (refusal !== null) {
              void this.showToast(refusal).catch(() => undefined);
              return false;
            }
            answer.deliver(texto);
            return true;
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => answer.deliver(null));
    await this.turns.present(alert);
    return answer.result;
  }

  /** A sheet of choices; completes with the value of the one tapped, or null when closed. */
  async showChoice<T>(header: string, choices: readonly Choice<T>[]): Promise<T | null> {
    await this.hideLoading();
    // The sheet's element loads with the first sheet, not at start-up.
    const { ActionSheetController } = await import('../ionic/modal');
    const answer = this.answer<T | null>();
    const sheet = await this.injector.get(ActionSheetController).create({
      header,
      buttons: choices.map((choice) => ({
        text: choice.text,
        handler: () => {
          answer.deliver(choice.value);
        },
      })),
    });
    void sheet.onDidDismiss().then(() => answer.deliver(null));
    await this.turns.present(sheet);
    return answer.result;
  }

  /**
   * A box of radio choices with the current one marked, and its cancel and accept buttons;
   * completes with the accepted choice's value, or null when cancelled or closed.
   */
  async showSingleChoice<T>(
    header: string,
    choices: readonly Choice<T>[],
    current: T,
    buttons: { okText: string; cancelText: string },
  ): Promise<T | null> {
    await this.hideLoading();
    const answer = this.answer<T | null>();
    const alert = await this.alertCtrl.create({
      header,
      inputs: choices.map((choice) => ({
        type: 'radio' as const,
        label: choice.text,
        value: choice.value,
        checked: choice.value === current,
      })),
      buttons: [
        { text: buttons.cancelText, role: 'cancel' },
        { text: buttons.okText, handler: (value: T) => answer.deliver(value) },
      ],
    });
    void alert.onDidDismiss().then(() => answer.deliver(null));
    // Like a select list, the box opens with the focus on the marked choice, so that the arrow
    // keys move from it, unless the keyboard already reached a choice or a button while it came in.
    const box = alert as Partial<HTMLElement>;
    const reached = followEntryFocus(box);
    await this.turns.present(alert);
    focusControl(
      reached() ?? box.querySelector?.<HTMLElement>('[role="radio"][aria-checked="true"]'),
    );
    return answer.result;
  }

  /** Whether a message box (or a prompt) is on screen now. */
  async isMessageOpen(): Promise<boolean> {
    return (await this.alertCtrl.getTop()) !== undefined;
  }

  /** Shows the loading indicator, replacing one already on screen. */
  async showLoading(text?: string | null, spinner?: string | null): Promise<void> {
    // The ticket is taken before the wait for the previous indicator: a hide that comes
    // during that wait (a quick answer) must still stop this one.
    const hiding = this.hideLoading();
    const ticket = this.hideCount;
    await hiding;
    // A new indicator comes once the last one (or a box just answered) has left the screen.
    await this.turns.cleared();
    const style = orDefault(spinner, 'bubbles') as SpinnerTypes;
    const loading = await this.loadingCtrl.create({
      message: orDefault(text, 'Cargando...'),
      spinner: SPINNERS.includes(style) ? style : 'bubbles',
    });
    if (ticket !== this.hideCount) {
      // A hide (or a dialog) came while the indicator was being built: it must not appear,
      // and the element already placed in the page goes too.
      (loading as Partial<Pick<HTMLElement, 'remove'>>).remove?.();
      return;
    }
    this.loader = loading;
    await loading.present();
    if (ticket !== this.hideCount) {
      this.turns.leaves(loading.dismiss());
      return;
    }
    await wait(0);
  }

  /**
   * Shows the loading indicator once `grace` ms have passed, unless it is hidden before (the
   * answer came, or a box or toast took its place). For the loads that a tap starts, whose
   * replies mostly come at once; completes once the indicator is on screen or not needed.
   */
  async showLoadingSoon(grace = LOADING_GRACE_MS): Promise<void> {
    const ticket = this.hideCount;
    await wait(grace);
    if (ticket !== this.hideCount) return;
    await this.showLoading();
  }

  /**
   * Shows the loading indicator with `text` while `work` runs and hides it however the work
   * ends; completes with the work's result, or fails with its failure. A message, confirmation
   * or toast during the work hides the indicator first, as always.
   */
  async withLoading<T>(work: () => Promise<T>, text?: string | null): Promise<T> {
    await this.showLoading(text);
    try {
      return await work();
    } finally {
      await this.hideLoading();
    }
  }

  /** Removes every loading indicator; completes 1 ms later whether or not one was shown. */
  async hideLoading(): Promise<void> {
    this.hideCount++;
    if (this.loader) {
      const shown = new Set<Dismissable>([this.loader, ...this.loadingsInDocument()]);
      this.loader = null;
      for (const loading of shown) this.turns.leaves(loading.dismiss());
    }
    await wait(1);
  }

  /**
   * A short text at the top for 3 s; completes 3.5 s after it appeared. Toasts take turns:
   * one asked for while another is on screen appears once that one has gone, so each is
   * readable for its whole time. A text already on screen or waiting is not queued twice;
   * the call completes with that toast.
   */
  async showToast(message: string): Promise<void> {
    await this.hideLoading();
    const same = this.toastsPending.get(message);
    if (same) return same;
    const turn = this.toastTurn;
    let gone: () => void = () => undefined;
    this.toastTurn = new Promise<void>((resolve) => (gone = resolve));
    const shown = this.presentToast(message, turn, () => {
      this.toastsPending.delete(message);
      gone();
    });
    this.toastsPending.set(message, shown);
    return shown;
  }

  private async presentToast(message: string, turn: Promise<void>, gone: () => void) {
    try {
      await turn;
      const toast = await this.toastCtrl.create({
        message,
        duration: TOAST_DURATION_MS,
        position: 'top',
      });
      await toast.present();
      // The next one waits until this one has left the screen (or should have).
      void Promise.race([toast.onDidDismiss(), wait(TOAST_DURATION_MS + TOAST_LEAVE_MS)]).then(
        gone,
      );
    } catch (err) {
      gone();
      throw err;
    }
    await wait(TOAST_COMPLETION_MS);
  }

  private loadingsInDocument(): Dismissable[] {
    if (typeof document === 'undefined') return [];
    return Array.from(document.querySelectorAll('ion-loading')) as unknown as Dismissable[];
  }

  private async presentAlert<T extends string>(
    header: string,
    message: string,
    buttons: { text: string; role?: string; answer: T }[],
    dismissAnswer: T,
  ): Promise<T> {
    const { result, deliver } = this.answer<T>();
    const alert = await this.alertCtrl.create({
      header,
      message,
      backdropDismiss: false,
      buttons: buttons.map((button) => ({
        text: button.text,
        ...(button.role ? { role: button.role } : {}),
        handler: () => {
          deliver(button.answer);
        },
      })),
    });
    // Any other way the box goes away counts as the cancel button.
    void alert.onDidDismiss().then(() => deliver(dismissAnswer));
    await this.turns.present(alert);
    return result;
  }

  /**
   * The answer of a box: the first one delivered wins, and it is delivered after the tap
   * handler has returned, once the box has begun to close.
   */
  private answer<T>(): { result: Promise<T>; deliver: (answer: T) => void } {
    let answered = false;
    let deliver: (answer: T) => void = () => undefined;
    const result = new Promise<T>((resolve) => {
      deliver = (answer: T) => {
        if (answered) return;
        answered = true;
        setTimeout(() => resolve(answer), 0);
      };
    });
    return { result, deliver };
  }
}
