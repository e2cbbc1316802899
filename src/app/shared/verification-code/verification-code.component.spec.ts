/*
 * Tests the code entry widget from the outside, through a host that binds it to a form control and
 * records what it emits. The setup helper replaces the haptics and clipboard adapters, renders the
 * host and returns helpers that press keys and read the boxes. The cases send a code in by dial
 * pad, hardware keyboard, form write, bound input and paste, then compare boxes, highlight,
 * control value, errors and number of submits. Submit timing matters throughout, because the host
 * reads the control at the moment of each submit.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { VerificationCodeComponent } from './verification-code.component';

/**
 * The host stores the control's value inside the submit handler, so a submit sent before the field
 * was updated would show up as an old value in the list.
 */
@Component({
  imports: [ReactiveFormsModule, VerificationCodeComponent],
  template: `
    <orv-verification-code
      [formControl]="control"
      [type]="type()"
      [canResend]="canResend()"
      [resendTimeout]="timeout()"
      [(errorMessage)]="error"
      [code]="code()"
      (submit)="submitted.push(control.value)"
      (resend)="resends = resends + 1"
    />
  `,
})
class HostComponent {
  /**
   * The required rule belongs to the host's control, so an empty code yields the error 'required'
   * while codeTooShort has to come from elsewhere.
   */
  readonly control = new FormControl<string | null>(null, Validators.required);
  readonly type = signal('number');
  readonly canResend = signal(true);
  /**
   * Undefined means no wait at all, which the widget treats differently from a wait that has
   * reached 0.
   */
  readonly timeout = signal<number | undefined>(undefined);
  /**
   * Bound both ways: the host sets the message and the widget can clear it to undefined.
   */
  readonly error = signal<string | null | undefined>(undefined);
  readonly code = signal('');
  /** The field's value as each submit found it. */
  readonly submitted: (string | null)[] = [];
  resends = 0;

  get submits(): number {
    return this.submitted.length;
  }
}

/** A control's text without its icon's ligature. */
function label(el: Element): string {
  // Works on a deep copy, so that taking the icons out leaves the rendered button intact.
  const copy = el.cloneNode(true) as Element;
  copy.querySelectorAll('mat-icon').forEach((icon) => icon.remove());
  return copy.textContent!.trim();
}

/**
 * The clipboard reader is a parameter, so a test can supply text, nothing, a rejection or a
 * promise it settles later. By default it holds no text.
 */
async function setup(clipboard: () => Promise<string | undefined> = async () => undefined) {
  const impactLight = vi.fn(async () => undefined);
  const readText = vi.fn(clipboard);
  // The stubs must be registered before the host is created, since the widget's adapters are
  // resolved during creation.
  TestBed.configureTestingModule({
    providers: [
      { provide: HapticsAdapter, useValue: { impactLight } },
      { provide: ClipboardAdapter, useValue: { readText } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const button = (name: string): HTMLButtonElement => {
    // Matches the aria-label or the visible text: icon keys such as 'Cancella' can be found by the
    // first, digits by the second.
    const found = [...root.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || label(b) === name);
    // Throws with the name instead of returning nothing, so a wrong label is reported where it is
    // used.
    if (!found) throw new Error(`no button "${name}"`);
    return found;
  };
  /** Digits, "<" for backspace, "!" for the confirm key and "@N" for a tap on box N. */
  const press = async (...keys: string[]) => {
    for (const key of keys) {
      if (key === '<') button('Cancella').click();
      else if (key === '!') button('Conferma').click();
      else if (key.startsWith('@')) root.querySelector<HTMLElement>(`[data-box="${key.slice(1)}"]`)!.click();
      else button(key).click();
    }
    // Reached with no keys as well, so press() simply waits for the pending render.
    await stable();
  };
  const boxes = () => [...root.querySelectorAll('.box')].map((b) => b.textContent!.trim());
  // The index from 0 of the highlighted box, or -1 when none is.
  const focused = () => [...root.querySelectorAll('.box')].findIndex((b) => b.classList.contains('focused'));
  const resendLink = () => root.querySelector<HTMLButtonElement>('.resend');
  // The component instance itself, for calls that the rendered controls would block.
  const widget = () => fixture.debugElement.query(By.directive(VerificationCodeComponent)).componentInstance as VerificationCodeComponent;
  return { fixture, host, root, stable, press, button, boxes, focused, resendLink, widget, impactLight, readText };
}

describe('VerificationCodeComponent', () => {
  it('starts with six empty boxes, the first highlighted, and an empty text in the field', async () => {
    const { host, boxes, focused } = await setup();
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(focused()).toBe(0);
    // The control was created with null, so the empty text shows that the widget reported its own
    // starting value.
    expect(host.control.value).toBe('');
    expect(host.control.errors).toEqual({ required: true });
  });

  describe('dial pad', () => {
    interface Case {
      name: string;
      keys: string[];
      /**
       * One character for each of the six boxes, so a gap stays visible: '_____7' has only the
       * last box filled, while the control then holds just '7'.
       */
      boxes: string;
      /**
       * Typing moves the highlight to the next box but never past index 5. Backspace empties a
       * filled box in place; on an empty one it steps back and empties that box, so '123456' and
       * two backspaces end at index 4 with '1234__'.
       */
      focus: number;
      /**
       * Each digit that lands in the last box submits, even with gaps before it. Eight digits
       * therefore submit three times, for the 6, the 7 and the 8, each overwriting the last box.
       * The confirm key submits whatever is there, even nothing.
       */
      submits: number;
      taps: number;
    }
    // Boxes written as a text, "_" for an empty box.
    const cases: Case[] = [
      { name: 'one digit', keys: ['4'], boxes: '4_____', focus: 1, submits: 0, taps: 1 },
      { name: 'six digits', keys: ['1', '2', '3', '4', '5', '6'], boxes: '123456', focus: 5, submits: 1, taps: 6 },
      { name: 'digits past the last box', keys: ['1', '2', '3', '4', '5', '6', '7', '8'], boxes: '123458', focus: 5, submits: 3, taps: 8 },
      { name: 'a digit in the tapped last box', keys: ['@5', '7'], boxes: '_____7', focus: 5, submits: 1, taps: 1 },
      { name: 'a tapped box retyped', keys: ['1', '2', '3', '@0', '9'], boxes: '923___', focus: 1, submits: 0, taps: 4 },
      {
        name: 'backspace on the filled last box',
        keys: ['1', '2', '3', '4', '5', '6', '<'],
        boxes: '12345_',
        focus: 5,
        submits: 1,
        taps: 7,
      },
      {
        name: 'backspace twice from the last box',
        keys: ['1', '2', '3', '4', '5', '6', '<', '<'],
        boxes: '1234__',
        focus: 4,
        submits: 1,
        taps: 8,
      },
      { name: 'backspace after three digits', keys: ['1', '2', '3', '<'], boxes: '12____', focus: 2, submits: 0, taps: 4 },
      { name: 'backspace on the first box', keys: ['<'], boxes: '______', focus: 0, submits: 0, taps: 1 },
      { name: 'backspace on a filled first box', keys: ['1', '@0', '<'], boxes: '1_____', focus: 0, submits: 0, taps: 2 },
      { name: 'the confirm key with three digits', keys: ['1', '2', '3', '!'], boxes: '123___', focus: 3, submits: 1, taps: 3 },
      { name: 'the confirm key with empty boxes', keys: ['!'], boxes: '______', focus: 0, submits: 1, taps: 0 },
    ];

    // Each case gets a fresh host, so the counts of submits and impacts start from zero.
    it.each(cases)('$name', async (c) => {
      const { host, press, boxes, focused, impactLight } = await setup();
      await press(...c.keys);
      expect(
        boxes()
          .map((b) => b || '_')
          .join(''),
      ).toBe(c.boxes);
      expect(focused()).toBe(c.focus);
      // The control holds the boxes joined without gaps, so which box was empty cannot be told
      // from the value.
      expect(host.control.value).toBe(c.boxes.replaceAll('_', ''));
      expect(host.submits).toBe(c.submits);
      // A submit from the last box finds the digit already in the field.
      if (c.submits && /\d/.test(c.keys.at(-1)!)) expect(host.submitted.at(-1)).toBe(host.control.value);
      // Checked as an exact number, so an extra impact fails the case as much as a missing one.
      expect(impactLight).toHaveBeenCalledTimes(c.taps);
    });

    it('clears the danger colour when the last box is filled, not before', async () => {
      const { host, root, press } = await setup();
      host.error.set('Codice non corretto.');
      await press('1', '2', '3', '4', '5');
      // All six boxes carry the error class, not only those already filled.
      expect(root.querySelectorAll('.box.error')).toHaveLength(6);
      expect(host.error()).toBe('Codice non corretto.');
      await press('6');
      expect(host.error()).toBeUndefined();
      expect(root.querySelectorAll('.box.error')).toHaveLength(0);
    });
  });

  describe('hardware keyboard', () => {
    // The events must bubble, because some are sent to a dial pad button and have to reach a
    // listener further up. The init argument is spread last, so a test can add a modifier such as
    // ctrlKey.
    const typeKeys = async (target: Element, keys: string[], stable: () => Promise<void>, init: KeyboardEventInit = {}) => {
      for (const key of keys) target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
      await stable();
    };

    it('fills the boxes with typed digits and empties them with Backspace, as the dial pad does', async () => {
      const { host, root, stable, boxes, focused, impactLight } = await setup();
      const row = root.querySelector<HTMLElement>('.boxes')!;
      // A tabIndex of 0 puts the row in the tab order, without which a keyboard user could not
      // focus it.
      expect(row.tabIndex).toBe(0);
      await typeKeys(row, ['1', '2', '3'], stable);
      expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
      expect(host.control.value).toBe('123');
      await typeKeys(row, ['Backspace'], stable);
      expect(boxes()).toEqual(['1', '2', '', '', '', '']);
      expect(focused()).toBe(2);
      await typeKeys(row, ['3', '4', '5', '6'], stable);
      expect(host.control.value).toBe('123456');
      expect(host.submits).toBe(1);
      // Three digits, one Backspace and four more digits make 8: typed keys give the same impact
      // as tapped ones.
      expect(impactLight).toHaveBeenCalledTimes(8);
    });

    it('takes digits typed while a dial pad key has the focus, and nothing else', async () => {
      const { host, root, stable, button, boxes } = await setup();
      // The focused button is 5 but the typed key is 7, and the typed key must win.
      await typeKeys(button('5'), ['7'], stable);
      await typeKeys(root.querySelector('.boxes')!, ['a', 'Enter', ' ', 'Tab', 'ArrowLeft'], stable);
      // With Ctrl held the digit belongs to a shortcut, so the 8 must not reach the boxes.
      await typeKeys(root.querySelector('.boxes')!, ['8'], stable, { ctrlKey: true });
      expect(boxes()).toEqual(['7', '', '', '', '', '']);
      expect(host.submits).toBe(0);
    });
  });

  describe('a value the form writes', () => {
    // name, type, written value, boxes ("_" empty), focus, submits
    const cases: [string, string, string | null, string, number, number][] = [
      ['a full code between blanks', 'number', '  123456 ', '123456', 5, 1],
      ['a short code', 'number', '123', '123___', 2, 0],
      ['no value', 'number', null, '______', 0, 0],
      ['letters among digits', 'number', ' 12a34 ', '1234__', 3, 0],
      ['letters as text', 'text', 'ab1', 'ab1___', 2, 0],
      ['seven digits', 'number', '1234567', '123456', 5, 0],
      ['six characters of which one a letter', 'number', '12345a', '12345_', 4, 0],
    ];

    // A written value is cleaned for display and cut to six boxes, yet only the clean six-digit
    // code between blanks submits. '1234567' fills all the boxes but does not, and neither does
    // '12345a', where one character is dropped.
    it.each(cases)('%s (%s)', async (_name, type, value, shown, focus, submits) => {
      const { host, stable, boxes, focused } = await setup();
      host.type.set(type);
      // The type has to be rendered before the write, because it decides whether letters are kept:
      // 'ab1' stays whole as text, while ' 12a34 ' as a number shows 1234.
      await stable();
      host.control.setValue(value);
      await stable();
      expect(
        boxes()
          .map((b) => b || '_')
          .join(''),
      ).toBe(shown);
      // After a write the highlight rests on the last filled box, not on the next empty one as
      // after typing: '123' gives 2 here and 3 on the dial pad.
      expect(focused()).toBe(focus);
      expect(host.submits).toBe(submits);
      // Not reported back: the field keeps what the form wrote.
      expect(host.control.value).toBe(value);
    });

    it('a form reset leaves six empty boxes with the first highlighted', async () => {
      const { host, press, boxes, focused } = await setup();
      await press('1', '2', '3');
      host.control.reset();
      // No keys are pressed; the call only waits for the reset to render.
      await press();
      expect(boxes()).toEqual(['', '', '', '', '', '']);
      expect(focused()).toBe(0);
    });

    it('a change of the bound code is written into the boxes', async () => {
      const { host, stable, boxes } = await setup();
      // The code input is a second way in beside the form control, and a full code submits here
      // too.
      host.code.set('654321');
      await stable();
      expect(boxes().join('')).toBe('654321');
      expect(host.submits).toBe(1);
    });
  });

  describe('paste', () => {
    const cases: {
      name: string;
      clipboard: () => Promise<string | undefined>;
      boxes: string;
      /**
       * Unlike a value written by the form, a pasted code is reported back, so the control holds
       * the cleaned text: ' 12a34 ' becomes '1234'.
       */
      value: string;
      submits: number;
      /**
       * One to five digits give codeTooShort with the code as read; an empty paste gives only the
       * host's required error. Seven digits are cut to six and leave no error, though they do not
       * submit.
       */
      errors: unknown;
    }[] = [
      { name: 'a clean code', clipboard: async () => '123456', boxes: '123456', value: '123456', submits: 1, errors: null },
      {
        name: 'a short code',
        clipboard: async () => '123',
        boxes: '123___',
        value: '123',
        submits: 0,
        errors: { codeTooShort: { code: '123' } },
      },
      {
        name: 'letters among digits',
        clipboard: async () => ' 12a34 ',
        boxes: '1234__',
        value: '1234',
        submits: 0,
        errors: { codeTooShort: { code: '1234' } },
      },
      { name: 'seven digits', clipboard: async () => '1234567', boxes: '123456', value: '123456', submits: 0, errors: null },
      { name: 'an empty text', clipboard: async () => '', boxes: '______', value: '', submits: 0, errors: { required: true } },
    ];

    it.each(cases)('$name', async (c) => {
      const { host, button, stable, boxes, impactLight } = await setup(c.clipboard);
      // Set before the paste, so the test can tell whether the widget cleared the message or left
      // it.
      host.error.set('Codice scaduto.');
      await stable();
      button('Incolla').click();
      await stable();
      expect(
        boxes()
          .map((b) => b || '_')
          .join(''),
      ).toBe(c.boxes);
      expect(host.control.value).toBe(c.value);
      expect(host.control.errors).toEqual(c.errors);
      // A submit finds the pasted code already in the field.
      expect(host.submitted).toEqual(c.submits ? [c.value] : []);
      // The message goes only together with a submit; a short, empty or overlong paste leaves it
      // in place.
      expect(host.error()).toBe(c.submits ? undefined : 'Codice scaduto.');
      // One impact for the paste as a whole, not one for each digit.
      expect(impactLight).toHaveBeenCalledOnce();
    });

    it.each([
      ['holds no text', async () => undefined],
      ['cannot be read', async () => Promise.reject(new Error('denied'))],
    ])('changes nothing when the clipboard %s', async (_name, clipboard) => {
      // Digits are typed first, so an unreadable or empty clipboard can be seen to leave them
      // alone. This differs from an empty text, which does clear the boxes.
      const { host, press, button, stable, boxes } = await setup(clipboard);
      await press('1', '2');
      button('Incolla').click();
      await stable();
      expect(boxes().join('')).toBe('12');
      expect(host.control.value).toBe('12');
    });

    it('replaces digits typed while the clipboard was read', async () => {
      let answer!: (text: string) => void;
      // The promise's resolver is captured only when the widget reads the clipboard, so the paste
      // button must be clicked before answer is called.
      const { host, press, button, stable, boxes } = await setup(() => new Promise((resolve) => (answer = resolve)));
      button('Incolla').click();
      // These digits arrive between the click and the answer; the pasted code must overwrite both,
      // not fill in after them.
      await press('9', '9');
      answer('111111');
      // The answer lands after the pending render; wait for the one it causes.
      await new Promise((resolve) => setTimeout(resolve));
      await stable();
      expect(boxes().join('')).toBe('111111');
      expect(host.control.value).toBe('111111');
    });
  });

  it('shows a star for every filled box of a password, while the value holds the digits', async () => {
    const { host, stable, press, boxes } = await setup();
    host.type.set('password');
    await stable();
    await press('1', '2');
    // The star is display only: empty boxes stay blank, so the length typed so far remains
    // visible.
    expect(boxes()).toEqual(['*', '*', '', '', '', '']);
    expect(host.control.value).toBe('12');
  });

  describe('resend link', () => {
    // A wait of 0 already shows the normal text but keeps the link disabled; only an undefined
    // wait enables it.
    it.each<[number | undefined, string, boolean]>([
      [3, 'Aspetta 3 secondi', false],
      [0, 'Reinvia codice', false],
      [undefined, 'Reinvia codice', true],
    ])('with a wait of %s reads "%s"', async (timeout, text, emits) => {
      const { host, stable, resendLink, widget } = await setup();
      host.timeout.set(timeout);
      await stable();
      expect(label(resendLink()!)).toBe(text);
      expect(resendLink()!.disabled).toBe(!emits);
      resendLink()!.click();
      // The widget refuses a call made past the disabled link, too.
      widget().onResend();
      // Two when enabled, one from the click and one from the direct call. Otherwise both are
      // refused, the click by the disabled button and the call by the widget itself.
      expect(host.resends).toBe(emits ? 2 : 0);
    });

    it('is absent unless the host asks for it', async () => {
      const { host, stable, resendLink } = await setup();
      // The host starts with the link shown, so this also checks that a later change of the input
      // removes it.
      host.canResend.set(false);
      await stable();
      expect(resendLink()).toBeNull();
    });
  });
});
