import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestKit, buttonByCaption, settle, textOf } from '../../../core/testing';
import { InputComponent } from '../../../shared/widgets/input/input.component';
import { ReferralAssignmentPage } from './referral-assignment.page';

const EMPTY_CODE = 'Bitte gib einen Empfehlungscode ein.';

describe('ReferralAssignmentPage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<ReferralAssignmentPage>;
  let page: ReferralAssignmentPage;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    kit.backend.on('referral.assignReferralCode', () => null);
    TestBed.configureTestingModule({
      imports: [IonicModule, InputComponent],
      declarations: [ReferralAssignmentPage],
      providers: kit.providers,
    });
    fixture = TestBed.createComponent(ReferralAssignmentPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  });

  afterEach(() => {
    kit.dispose();
    vi.restoreAllMocks();
  });

  function type(text: string): void {
    const field = root.querySelector<HTMLInputElement>('input.vorl-input')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function pressNext(): Promise<void> {
    buttonByCaption(root, 'Weiter')!.click();
    await settle();
  }

  it('shows the heading and the labelled field', () => {
    expect(textOf(root.querySelector('.referral-assignment-heading'))).toBe('Gib hier den Empfehlungscode von deinem/r Freund/in ein.');
    expect(textOf(root.querySelector('.vorl-input-label'))).toBe('Empfehlungscode von einem/r Freund/in');
  });

  it('sends the typed code under the overlay, then shows the success dialog and goes back', async () => {
    type('MARA4Y8P');
    await pressNext();
    expect(kit.journal).toEqual(['overlay#1 created', 'overlay#1 presented', 'referral.assignReferralCode', 'overlay#1 dismissed']);
    expect(kit.backend.callsOf('referral.assignReferralCode')).toEqual(['MARA4Y8P']);
    const dialog = await kit.alerts.shown(0);
    expect([dialog.options.header, dialog.options.message, dialog.buttonTexts]).toEqual([
      'Erfolgreich',
      'Der Empfehlungscode wurde erfolgreich angewendet.',
      ['OK'],
    ]);
    expect(kit.navigation.back).toHaveBeenCalledTimes(1);
    // going back does not wait for the dialog: it stays open over the referral page
    expect(dialog.dismissed).toBe(false);
    expect(kit.published).toEqual([]);
  });

  it('sends a code of blanks as typed, not trimmed', async () => {
    type('  ');
    await pressNext();
    expect(kit.backend.callsOf('referral.assignReferralCode')).toEqual(['  ']);
  });

  it.each<[string, () => void]>([
    ['an untouched field', () => undefined],
    ['a field typed and emptied again', () => (type('MARA'), type(''))],
  ])('with %s sends nothing and reports the missing code over the overlay', async (_case, arrange) => {
    arrange();
    await pressNext();
    expect(kit.backend.calls).toEqual([]);
    expect(kit.published).toEqual([{ failure: expect.objectContaining({ message: EMPTY_CODE }), overlaysUp: 1 }]);
    expect(kit.overlaysUp).toBe(0);
    expect(kit.navigation.back).not.toHaveBeenCalled();
  });

  it('a refused code is reported over the overlay; the student stays with the code still typed', async () => {
    kit.backend.fail('referral.assignReferralCode', 'Diesen Empfehlungscode gibt es nicht. Bitte prüfe die Eingabe.');
    type('NOSUCH99');
    await pressNext();
    expect(kit.publishedMessages).toEqual(['Diesen Empfehlungscode gibt es nicht. Bitte prüfe die Eingabe.']);
    expect(kit.published[0].overlaysUp).toBe(1);
    expect(kit.overlaysUp).toBe(0);
    expect(kit.alerts.created).toHaveLength(0);
    expect(kit.navigation.back).not.toHaveBeenCalled();
    expect(page.referralCode).toBe('NOSUCH99');
    expect(root.querySelector<HTMLInputElement>('input.vorl-input')!.value).toBe('NOSUCH99');
  });
});
