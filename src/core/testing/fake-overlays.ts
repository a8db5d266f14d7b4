import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertButton,
  AlertInput,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastButton,
  ToastOptions,
} from '@ionic/angular/standalone';
import { vi } from 'vitest';

import { settle } from './settle';

/** How an overlay was closed: the data and role of its dismissal. */
export interface FakeDismissal {
  data?: unknown;
  role?: string;
}

/**
 * One overlay as the UI kit would show it: it records that it was presented and how it was
 * dismissed, and nothing closes it on its own. The test closes it through the overlay's own
 * controls (`tap`, `tapBackdrop`) or with `dismiss`, as a screen inside it would.
 */
export class FakeOverlay<TOptions> {
  presented = false;
  /** Set once it is dismissed. */
  dismissal?: FakeDismissal;

  private closing!: (dismissal: FakeDismissal) => void;
  private readonly closed = new Promise<FakeDismissal>((resolve) => (this.closing = resolve));

  constructor(readonly options: TOptions) {}

  get dismissed(): boolean {
    return this.dismissal !== undefined;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss(): Promise<FakeDismissal> {
    return this.closed;
  }

  onDidDismiss(): Promise<FakeDismissal> {
    return this.closed;
  }

  /** False when it was dismissed before, as the UI kit answers. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissal) return false;
    this.beforeDismissal(role);
    this.dismissal = { data, role };
    this.closing(this.dismissal);
    return true;
  }

  /** A hook for what the UI kit runs as the overlay goes. */
  protected beforeDismissal(_role: string | undefined): void {}
}

type Button = { text?: string; role?: string; handler?: (value?: unknown) => unknown };

function isCancel(role: string | undefined): boolean {
  return role === 'cancel' || role === 'backdrop';
}

/**
 * An overlay with buttons (alert, action sheet, toast), which behave as the UI kit's: a tap runs
 * the button's handler and closes the overlay with the button's role, unless the handler gives
 * false or fails; a cancel button, the backdrop and the back button close it with the cancel
 * button's handler run on the way.
 */
export class FakeButtonOverlay<TOptions extends { buttons?: (string | Button)[] }> extends FakeOverlay<TOptions> {
  /** The buttons as objects, in order; a button given as plain text has just its text. */
  get buttons(): Button[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? { text: button } : button));
  }

  get buttonTexts(): (string | undefined)[] {
    return this.buttons.map((button) => button.text);
  }

  /** Taps the button with this text; resolves once its handler has run and the overlay has closed. */
  tap(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(this.buttonTexts)}`);
    if (isCancel(button.role)) return this.dismiss(undefined, button.role).then(() => undefined);
    return this.runHandler(button);
  }

  /** A tap beside the overlay (or the phone's back button). */
  async tapBackdrop(): Promise<void> {
    await this.dismiss(undefined, 'backdrop');
  }

  protected override beforeDismissal(role: string | undefined): void {
    if (isCancel(role)) this.buttons.find((button) => button.role === 'cancel')?.handler?.();
  }

  /** What a button's handler is given: nothing, except for an alert's values. */
  protected handlerArgument(): unknown {
    return undefined;
  }

  private async runHandler(button: Button): Promise<void> {
    // called in the turn of the tap, as the UI kit does
    const kept = button.handler?.(this.handlerArgument());
    if ((await kept) === false) return;
    await this.dismiss(undefined, button.role);
  }
}

export class FakeAlert extends FakeButtonOverlay<AlertOptions> {
  /** Which inputs are ticked now: as given at first, then as `select` changed them. */
  private ticked?: Set<AlertInput>;

  override get buttons(): AlertButton[] {
    return super.buttons as AlertButton[];
  }

  get inputs(): AlertInput[] {
    return this.options.inputs ?? [];
  }

  private get tickedInputs(): Set<AlertInput> {
    this.ticked ??= new Set(this.inputs.filter((input) => input.checked));
    return this.ticked;
  }

  /**
   * Picks the radio with this label, or ticks or unticks the checkbox; the alert stays open, as
   * the UI kit's does. The input's handler gets the input with its new state.
   */
  select(label: string): void {
    const input = this.inputs.find((candidate) => candidate.label === label);
    if (!input) throw new Error(`no input "${label}" in ${JSON.stringify(this.inputs.map((i) => i.label))}`);
    const ticked = this.tickedInputs;
    if (input.type === 'checkbox') {
      if (!ticked.delete(input)) ticked.add(input);
    } else {
      ticked.clear();
      ticked.add(input);
    }
    input.handler?.({ ...input, checked: ticked.has(input) });
  }

  /**
   * What the UI kit hands a button's handler: the value of the ticked radio, the values of the
   * ticked checkboxes in their order, or nothing for an alert without such inputs.
   */
  get values(): unknown {
    const choices = this.inputs.filter((input) => input.type === 'radio' || input.type === 'checkbox');
    if (choices.length === 0) return undefined;
    const ticked = choices.filter((input) => this.tickedInputs.has(input));
    // The UI kit types an input's value as `any`; what the screen gave is what the handler gets.
    const valueOf = (input: AlertInput): unknown => input.value;
    return choices[0].type === 'checkbox' ? ticked.map(valueOf) : ticked[0] && valueOf(ticked[0]);
  }

  protected override handlerArgument(): unknown {
    return this.values;
  }
}

export class FakeActionSheet extends FakeButtonOverlay<ActionSheetOptions> {
  override get buttons(): ActionSheetButton[] {
    return super.buttons as ActionSheetButton[];
  }
}

export class FakeToast extends FakeButtonOverlay<ToastOptions> {
  override get buttons(): ToastButton[] {
    return super.buttons as ToastButton[];
  }
}

export class FakeModal extends FakeOverlay<ModalOptions> {}

/**
 * A loading overlay; each one writes "overlay#<n> created", "… presented" and "… dismissed" to
 * the journal of its controller, numbered in the order they were created.
 */
export class FakeLoading extends FakeOverlay<LoadingOptions | undefined> {
  constructor(
    options: LoadingOptions | undefined,
    private readonly note: (step: string) => void,
  ) {
    super(options);
    note('created');
  }

  override async present(): Promise<void> {
    this.note('presented');
    await super.present();
  }

  protected override beforeDismissal(): void {
    this.note('dismissed');
  }
}

/** What the UI kit's overlay controllers have in common: create, and the overlay on top. */
export class FakeOverlayController<TOptions, TOverlay extends FakeOverlay<unknown>> {
  /** Every overlay created, in order. */
  readonly created: TOverlay[] = [];

  constructor(private readonly make: (options: TOptions) => TOverlay) {}

  async create(options: TOptions): Promise<TOverlay> {
    const overlay = this.make(options);
    this.created.push(overlay);
    return overlay;
  }

  /** The overlays that were presented, in the order they were created. */
  get presented(): TOverlay[] {
    return this.created.filter((overlay) => overlay.presented);
  }

  /** The newest overlay that is presented and not dismissed. */
  async getTop(): Promise<TOverlay | undefined> {
    return [...this.created].reverse().find((overlay) => overlay.presented && !overlay.dismissed);
  }

  /**
   * Dismisses the overlay on top, as a screen inside it does. False when none is open (the UI
   * kit would refuse): a screen tested outside an overlay may still close "its" overlay.
   */
  readonly dismiss = vi.fn(async (data?: unknown, role?: string): Promise<boolean> => {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  });

  /** Overlay number `index` (from 0) in the order of creation, once pending work has run; it must be presented. */
  async shown(index = 0): Promise<TOverlay> {
    await settle();
    // A screen may first fetch the code it shows in the overlay, which takes more than a few turns.
    const presented = () => {
      if (!this.created[index]?.presented) throw new Error('not presented yet');
    };
    await vi.waitFor(presented, { timeout: 1000 }).catch(() => undefined);
    const overlay = this.created[index];
    if (!overlay?.presented) throw new Error(`overlay #${index} was not presented (${this.presented.length} presented)`);
    return overlay;
  }
}

export class FakeAlertController extends FakeOverlayController<AlertOptions, FakeAlert> {
  constructor() {
    super((options) => new FakeAlert(options));
  }
}

export class FakeActionSheetController extends FakeOverlayController<ActionSheetOptions, FakeActionSheet> {
  constructor() {
    super((options) => new FakeActionSheet(options));
  }
}

export class FakeToastController extends FakeOverlayController<ToastOptions, FakeToast> {
  constructor() {
    super((options) => new FakeToast(options));
  }
}

export class FakeModalController extends FakeOverlayController<ModalOptions, FakeModal> {
  constructor() {
    super((options) => new FakeModal(options));
  }
}

export class FakeLoadingController extends FakeOverlayController<LoadingOptions | undefined, FakeLoading> {
  constructor(journal: string[] = []) {
    let count = 0;
    super((options) => {
      const number = ++count;
      return new FakeLoading(options, (step) => journal.push(`overlay#${number} ${step}`));
    });
  }

  /** How many loading overlays are up: presented and not yet dismissed. */
  get up(): number {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed).length;
  }

  override create(options?: LoadingOptions): Promise<FakeLoading> {
    return super.create(options);
  }
}
