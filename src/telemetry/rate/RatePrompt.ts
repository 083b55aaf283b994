/**
 * The rate-this-app prompt: set up once per process, asked after every page build whether to open, and keeper
 * of what each answer stores. Drawing the dialog is left to a `RateDialogSurface` (the page's navigator).
 */
import type { RateAppConfig } from '../../app/config/types';
import { type RateAppDeps, RateAppUtility } from './RateAppUtility';

/** The prefix of the prompt's keys in the preference store. */
export const RATE_APP_PREFIX = 'rateApp_';

/** What the user did with the dialog; "dismissed" is back or a tap outside it. */
export type RateAnswer = 'rate' | 'later' | 'noThanks' | 'dismissed';

/** One button of the dialog. */
export interface RateButton {
  readonly label: string;
  readonly answer: Exclude<RateAnswer, 'dismissed'>;
}

/** The buttons, in the order they are shown. */
export const RATE_BUTTONS: readonly RateButton[] = [
  { label: 'RATE', answer: 'rate' },
  { label: 'MAYBE LATER', answer: 'later' },
  { label: 'NO THANKS', answer: 'noThanks' },
];

/** What a surface draws, and where it hands the answer. */
export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RateButton[];
  /** Records the answer and resolves once it is saved; the dialog closes after that. Only the first counts. */
  answer(answer: RateAnswer): Promise<void>;
}

/** Where the dialog is drawn: the page that asked. */
export interface RateDialogSurface {
  /** Whether the page that asked is still shown. */
  isAttached(): boolean;
  /** Shows the dialog; resolves once it has closed, answered or not. */
  show(request: RateDialogRequest): Promise<void>;
}

/** What the prompt needs besides the utility's platform services. */
export interface RatePromptDeps extends RateAppDeps {
  /** Where handled failures are written (the silenced debug print). */
  readonly debugPrint: (message: string) => void;
}

export class RatePrompt {
  readonly #deps: RatePromptDeps;
  #config: RateAppConfig | undefined;
  #utility: RateAppUtility | undefined;
  #ready = false;
  #open = false;

  constructor(deps: RatePromptDeps) {
    this.#deps = deps;
  }

  /** Whether the stored values have been read and saved; until then the dialog never opens. */
  get ready(): boolean {
    return this.#ready;
  }

  /** The utility, once `init` has created it. */
  get utility(): RateAppUtility | undefined {
    return this.#utility;
  }

  /**
   * Sets the prompt up and starts reading the store without waiting for it. Once per process: a second call
   * throws. A store that cannot be read leaves the prompt closed for the whole process.
   */
  init(config: RateAppConfig): void {
    if (this.#config) throw new Error('RatePrompt.init was called a second time');
    this.#config = config;
    const utility = new RateAppUtility(
      {
        prefix: RATE_APP_PREFIX,
        storeId: config.storeId,
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
      },
      this.#deps,
    );
    this.#utility = utility;
    utility.initialize().then(
      () => {
        this.#ready = true;
      },
      (error: unknown) => this.#deps.debugPrint(`Rate prompt: ${String(error)}`),
    );
  }

  /** Opens the dialog on `surface` when the stored conditions say so; otherwise does nothing. */
  maybeShow(surface: RateDialogSurface): void {
    const config = this.#config;
    const utility = this.#utility;
    if (!this.#ready || !config || !utility || this.#open) return;
    if (!utility.shouldOpenDialog()) return;
    utility.dialogOpened();
    this.#open = true;
    void this.#present(config, utility, surface).finally(() => {
      this.#open = false;
    });
  }

  async #present(config: RateAppConfig, utility: RateAppUtility, surface: RateDialogSurface): Promise<void> {
    let recorded: RateAnswer | undefined;
    const answer = async (given: RateAnswer) => {
      if (recorded) return;
      recorded = given;
      try {
        await (given === 'rate' || given === 'noThanks' ? utility.neverAgain() : utility.remindLater());
      } catch (error) {
        // The answer holds for this process even when it could not be saved.
        this.#deps.debugPrint(`Rate prompt: ${String(error)}`);
      }
    };
    if (!surface.isAttached()) return answer('dismissed');
    try {
      await surface.show({ title: 'Rate app', message: config.message, buttons: RATE_BUTTONS, answer });
    } catch (error) {
      this.#deps.debugPrint(`Rate prompt: ${String(error)}`);
    }
    if (!recorded) await answer('dismissed');
    if (recorded === 'rate') await utility.openStore();
  }
}
