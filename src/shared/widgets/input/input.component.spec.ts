import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import { afterEach, describe, expect, it } from 'vitest';

import english from '../../../locales/shared.en.json';
import { InputComponent } from './input.component';

const INVALID = 'Gib eine gültige Zahl ein.';

function createInput(type: string) {
  const fixture = TestBed.createComponent(InputComponent);
  fixture.componentInstance.type = type;
  const emitted: (string | number)[] = [];
  fixture.componentInstance.valueChange.subscribe((value) => emitted.push(value));
  return { input: fixture.componentInstance, emitted, fixture };
}

describe('InputComponent', () => {
  afterEach(() => clearTranslations());

  describe('number check', () => {
    it.each([
      ['5', 5],
      ['5.5', 5.5],
      ['12', 12],
      ['-3', -3],
      [' 7 ', 7],
      ['1e2', 100],
      ['0', 0],
    ])('accepts %j and emits %j', (text, number) => {
      const { input, emitted } = createInput('number');
      input.valueChanged(text);
      expect(emitted).toEqual([number]);
      expect(input.errorString).toBe('');
    });

    it.each(['5.', '.5', '', '   ', 'abc', '4,5', '0x10', 'Infinity', '5 5'])(
      'rejects %j with the error line and emits nothing',
      (text) => {
        const { input, emitted } = createInput('number');
        input.valueChanged(text);
        expect(emitted).toEqual([]);
        expect(input.errorString).toBe(INVALID);
      },
    );

    it.each([
      ['', 1],
      ['   ', 1],
      ['5.', 0],
      ['abc', 0],
      ['5', 0],
    ])('tells of %j as a cleared field %i time(s)', (text, times) => {
      const { input } = createInput('number');
      let emptied = 0;
      input.cleared.subscribe(() => emptied++);
      input.valueChanged(text);
      expect(emptied).toBe(times);
    });

    it('clears the error at the next accepted edit', () => {
      const { input, emitted } = createInput('number');
      input.valueChanged('5.');
      input.valueChanged('5.2');
      expect(input.errorString).toBe('');
      expect(emitted).toEqual([5.2]);
    });

    it('reads the same in the English build', () => {
      loadTranslations(english.translations);
      const { input } = createInput('number');
      input.valueChanged('x');
      expect(input.errorString).toBe(INVALID);
    });
  });

  it.each(['text', 'email'])('a %s field emits every edit as text, the empty text included', (type) => {
    const { input, emitted } = createInput(type);
    for (const text of ['4,5', '', 'Analysis']) input.valueChanged(text);
    expect(emitted).toEqual(['4,5', '', 'Analysis']);
    expect(input.errorString).toBe('');
  });

  describe('in a template with [(value)]', () => {
    @Component({
      standalone: true,
      imports: [InputComponent],
      template: `<vorl-input
        [type]="type"
        label="Credits (ECTS)"
        placeholder="z.B. 5"
        [disabled]="disabled"
        [(value)]="credits"
      />`,
    })
    class HostComponent {
      type = 'number';
      credits: number | string = 3;
      disabled = false;
    }

    let fixture: ComponentFixture<HostComponent>;

    function field(): HTMLInputElement {
      return (fixture.nativeElement as HTMLElement).querySelector('input.vorl-input')!;
    }

    function errorLine(): string | null {
      return (fixture.nativeElement as HTMLElement).querySelector('.vorl-input-error')?.textContent ?? null;
    }

    function type(text: string): void {
      field().value = text;
      field().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }

    function render(setUp: (host: HostComponent) => void = () => {}): HostComponent {
      fixture = TestBed.createComponent(HostComponent);
      setUp(fixture.componentInstance);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('shows the caller value, label and placeholder', () => {
      render();
      const label = (fixture.nativeElement as HTMLElement).querySelector('label');
      expect(label?.textContent).toBe('Credits (ECTS)');
      expect(label?.getAttribute('for')).toBe(field().id);
      expect(field().value).toBe('3');
      expect(field().placeholder).toBe('z.B. 5');
      expect(errorLine()).toBeNull();
    });

    it.each([
      ['number', 'text', 'decimal'],
      ['text', 'text', null],
      ['email', 'email', null],
    ])('a %s field renders as type %s with the keyboard %s', (type, renderedType, inputMode) => {
      render((h) => (h.type = type));
      expect(field().type).toBe(renderedType);
      expect(field().getAttribute('inputmode')).toBe(inputMode);
    });

    // A native number field hands over only what it can parse itself (in a German browser "7,5"
    // arrives as "7" and then "75"), so the number check has to see the raw text.
    it.each<[string, string[], number, string | null]>([
      ['a decimal point', ['4', '4.', '4.5'], 4.5, null],
      ['a decimal comma', ['7', '7,', '7,5'], 7, INVALID],
      ['letters', ['a', 'ab', 'abc'], 3, INVALID],
      ['letters after a number', ['1', '1x'], 1, INVALID],
    ])('typing with %s keeps the typed text and checks it as typed', (_case, keystrokes, credits, error) => {
      const host = render();
      for (const text of keystrokes) type(text);
      expect(field().value).toBe(keystrokes.at(-1));
      expect(host.credits).toBe(credits);
      expect(errorLine()).toBe(error);
    });

    it('hands accepted numbers to the caller and keeps the last one on a rejected edit', () => {
      const host = render();
      type('7.5');
      expect(host.credits).toBe(7.5);
      type('');
      expect(host.credits).toBe(7.5);
      expect(errorLine()).toBe(INVALID);
      type('6');
      expect(host.credits).toBe(6);
      expect(errorLine()).toBeNull();
    });

    it('does not rewrite what the student is typing when its own number comes back', () => {
      const host = render();
      type('5.0');
      expect(host.credits).toBe(5);
      expect(field().value).toBe('5.0');
      type('05');
      expect(field().value).toBe('05');
    });

    it('shows a value the caller sets itself', () => {
      const host = render();
      type('8');
      host.credits = '';
      fixture.detectChanges();
      expect(field().value).toBe('');
      host.credits = 8;
      fixture.detectChanges();
      expect(field().value).toBe('8');
    });

    it('disables the field while disabled is true', () => {
      const host = render((h) => (h.disabled = true));
      expect(field().disabled).toBe(true);
      host.disabled = false;
      fixture.detectChanges();
      expect(field().disabled).toBe(false);
    });

    it('a text field passes the raw text through', () => {
      const host = render((h) => {
        h.type = 'text';
        h.credits = 'Analysis';
      });
      expect(field().value).toBe('Analysis');
      type('Analysis II ');
      expect(host.credits).toBe('Analysis II ');
    });
  });
});
