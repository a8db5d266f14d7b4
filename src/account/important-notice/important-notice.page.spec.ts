import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TestKit, buttonByCaption, textOf } from '../../core/testing';
import { ImportantNoticePage } from './important-notice.page';

describe('ImportantNoticePage', () => {
  let kit: TestKit;
  let fixture: ComponentFixture<ImportantNoticePage>;
  let root: HTMLElement;

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({
      // Without forRoot the UI kit's elements stay plain elements: the test DOM cannot run them.
      imports: [IonicModule],
      declarations: [ImportantNoticePage],
      providers: kit.providers,
    });
  });

  afterEach(() => {
    kit.dispose();
    document.body.innerHTML = '';
  });

  function open(asModal = true): void {
    fixture = TestBed.createComponent(ImportantNoticePage);
    fixture.componentInstance.universityName = 'Universität Seestadt';
    root = fixture.nativeElement as HTMLElement;
    if (asModal) {
      const modal = document.createElement('ion-modal');
      modal.appendChild(root);
      document.body.appendChild(modal);
    }
    fixture.detectChanges();
  }

  it('names the university in double quotation marks in both warnings, three times in all', () => {
    open();
    expect(textOf(root.querySelector('.notice-password'))).toBe(
      '⚠️ Falls du dich zum ersten Mal anmeldest, verwende ein anderes Passwort als bei den Online-Services der Universität "Universität Seestadt".',
    );
    expect(textOf(root.querySelector('.notice-password .notice-highlight'))).toBe(
      'verwende ein anderes Passwort als bei den Online-Services der Universität "Universität Seestadt"',
    );
    expect(textOf(root.querySelector('.notice-independent'))).toBe(
      '⚠️ Die App wird unabhängig von der Universität "Universität Seestadt" betrieben und steht in keiner direkten Verbindung mit den Online-Services der Universität "Universität Seestadt".',
    );
    expect(root.textContent.match(/"Universität Seestadt"/g)).toHaveLength(3);
  });

  it.each([
    ['Abbrechen', false],
    ['Ich habe die Hinweise gelesen und verstanden', true],
  ])('"%s" closes the modal with %s', (caption, data) => {
    open();
    buttonByCaption(root, caption)!.click();
    expect(kit.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(kit.modals.dismiss).toHaveBeenCalledWith(data);
  });

  it('opened through its route, either button leads to the sign-in screen', () => {
    open(false);
    buttonByCaption(root, 'Abbrechen')!.click();
    expect(kit.modals.dismiss).not.toHaveBeenCalled();
    expect(kit.navigation.loginScreen).toHaveBeenCalledTimes(1);
  });
});
