import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import {
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type AbstractControl,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { MatRipple } from '@angular/material/core';
import { MatIcon } from '@angular/material/icon';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';

export type VerificationCodeType = 'text' | 'number' | 'password' | (string & {});

const DIAL_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * A short code typed on its own dial pad (or a hardware keyboard), so that the phone's keyboard never opens. A form control
 * that reports what its boxes show and flags a value shorter than `codeLength`.
 */
@Component({
  selector: 'orv-verification-code',
  imports: [MatIcon, MatRipple],
  templateUrl: './verification-code.component.html',
  styleUrl: './verification-code.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A desktop keyboard types into the boxes like the dial pad; the boxes are no text fields, so
  // a phone never opens its own keyboard.
  host: { '(keydown)': 'onKeydown($event)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => VerificationCodeComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => VerificationCodeComponent), multi: true },
  ],
})
export class VerificationCodeComponent implements ControlValueAccessor, Validator {
  private readonly keyTap = inject(HapticsAdapter);
  private readonly clipboard = inject(ClipboardAdapter);

  readonly codeLength = input(6);
  readonly type = input<VerificationCodeType>('text');
  readonly canResend = input(false, { transform: booleanAttribute });
  readonly resendTimeout = input<number | null | undefined>(undefined);
  /** While set the boxes are danger-coloured; a completed code clears it. */
  readonly errorMessage = model<string | null | undefined>(undefined);
  /** A value to write into the boxes whenever the host changes it. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- hosts bind `code`; inside, `code` is what the boxes show
  readonly codeInput = input<string | null | undefined>('', { alias: 'code' });

  readonly resend = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name hosts bind; the widget holds no form of its own
  readonly submit = output<void>();

  /** The value reported to the form: the boxes' characters in order. */
  readonly code = signal('');
  readonly inputs = linkedSignal(() => emptyBoxes(this.codeLength()));
  readonly focus = signal(0);
  readonly disabled = signal(false);
  /** Any wait, 0 included, keeps the resend link inert. */
  readonly resendLocked = computed(() => this.resendTimeout() !== null && this.resendTimeout() !== undefined);

  protected readonly dialRows = DIAL_ROWS;

  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    // Only a change of the bound code is written; the default empty text must not wipe a value the form wrote.
    let last: string | null | undefined = '';
    effect(() => {
      const value = this.codeInput();
      if (value === last) return;
      last = value;
      untracked(() => this.writeValue(value));
    });
  }

  writeValue(value: unknown): void {
    if (this.fill(value)) this.complete();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
    fn(this.code());
  }

  /** Kept but never called: the widget reports no touch. */
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value.length === 0) return null;
    return value.length < this.codeLength() ? { codeTooShort: { code: value } } : null;
  }

  onInput(digit: string): void {
    this.tap();
    const at = this.focus();
    this.inputs.update((boxes) => boxes.map((c, i) => (i === at ? digit : c)));
    this.report();
    if (at < this.inputs().length - 1) this.focus.set(at + 1);
    else this.complete();
  }

  onBackspace(): void {
    this.tap();
    const boxes = [...this.inputs()];
    const at = this.focus();
    const last = boxes.length - 1;
    if (at === last && boxes[last]) {
      boxes[last] = '';
    } else if (at > 0) {
      boxes[at - 1] = '';
      this.focus.set(at - 1);
    }
    this.inputs.set(boxes);
    this.report();
  }

  /** Digits and Backspace from a hardware keyboard, while the focus is anywhere in the widget. */
  onKeydown(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === 'Backspace') {
      event.preventDefault();
      this.onBackspace();
    } else if (event.key.length === 1 && event.key >= '0' && event.key <= '9') {
      event.preventDefault();
      this.onInput(event.key);
    }
  }

  /** Replaces the boxes with the clipboard's text, whatever was typed while it was read. */
  async onPaste(): Promise<void> {
    this.tap();
    let text: string | undefined;
    try {
      text = await this.clipboard.readText();
    } catch {
      return;
    }
    if (text === undefined) return;
    const complete = this.fill(text.trim());
    // Reported before the completion, so that the host's submit reads the pasted code.
    this.onChange(this.code());
    if (complete) this.complete();
  }

  onConfirm(): void {
    this.submit.emit();
  }

  onResend(): void {
    if (!this.resendLocked()) this.resend.emit();
  }

  protected shown(char: string): string {
    return char && this.type() === 'password' ? '*' : char;
  }

  protected resendLabel(): string {
    const wait = this.resendTimeout();
    return typeof wait === 'number' && wait !== 0 ? `Aspetta ${wait} secondi` : 'Reinvia codice';
  }

  /** Puts a value into the boxes; true when it fills them exactly. */
  private fill(value: unknown): boolean {
    const text = value === null || value === undefined ? '' : String(value).trim();
    let chars = [...text];
    if (this.type() === 'number') chars = chars.filter((c) => c >= '0' && c <= '9');
    const length = Math.max(this.codeLength(), 0);
    const boxes = emptyBoxes(length);
    chars.slice(0, length).forEach((c, i) => (boxes[i] = c));
    this.inputs.set(boxes);
    this.code.set(boxes.join(''));
    this.focus.set(chars.length === 0 ? 0 : Math.min(chars.length, length) - 1);
    return chars.length === length;
  }

  private report(): void {
    this.code.set(this.inputs().join(''));
    this.onChange(this.code());
  }

  private complete(): void {
    this.submit.emit();
    this.errorMessage.set(undefined);
  }

  private tap(): void {
    this.keyTap.impactLight().catch(() => undefined);
  }
}

function emptyBoxes(length: number): string[] {
  return Array.from({ length: Math.max(length, 0) }, () => '');
}
