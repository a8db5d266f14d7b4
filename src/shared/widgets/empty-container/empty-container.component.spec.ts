import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { EmptyContainerComponent } from './empty-container.component';

@Component({
  standalone: true,
  imports: [EmptyContainerComponent],
  template: `<app-empty-container
    [title]="title"
    [message]="message"
    [primaryActionText]="actionText"
    (primaryAction)="taps = taps + 1"
  />`,
})
class HostComponent {
  title?: string = 'Keine Module';
  message?: string;
  actionText?: string;
  taps = 0;
}

function render(setUp: (host: HostComponent) => void) {
  const fixture = TestBed.createComponent(HostComponent);
  setUp(fixture.componentInstance);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    host: fixture.componentInstance,
    title: root.querySelector('.empty-container-title'),
    message: root.querySelector('.empty-container-message'),
    button: root.querySelector<HTMLElement>('.empty-container-action'),
    element: root.querySelector('app-empty-container')!,
  };
}

describe('EmptyContainerComponent', () => {
  it('with only a title shows neither message nor button', () => {
    const view = render(() => {});
    expect(view.title?.textContent).toBe('Keine Module');
    expect(view.message).toBeNull();
    expect(view.button).toBeNull();
  });

  it.each([[undefined], ['']])('shows no heading for the title %j', (title) => {
    const view = render((host) => {
      host.title = title;
      host.message = 'Noch nichts da.';
    });
    expect(view.title).toBeNull();
    expect(view.message?.textContent).toBe('Noch nichts da.');
  });

  it('emits primaryAction once per tap on the button', () => {
    const view = render((host) => (host.actionText = 'Modul hinzufügen'));
    expect(view.button?.textContent?.trim()).toBe('Modul hinzufügen');
    view.button!.click();
    view.button!.click();
    expect(view.host.taps).toBe(2);
  });

  it('leaves no title attribute on the host element, which would show as a tooltip', () => {
    const fixture = TestBed.createComponent(StaticTitleHostComponent);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('app-empty-container')!;
    expect(element.getAttribute('title')).toBeNull();
    expect(element.querySelector('.empty-container-title')?.textContent).toBe('Zurzeit keine Jobs');
  });
});

@Component({
  standalone: true,
  imports: [EmptyContainerComponent],
  template: `<app-empty-container title="Zurzeit keine Jobs" />`,
})
class StaticTitleHostComponent {}
