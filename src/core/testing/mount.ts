import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { settle } from './settle';

export interface MountOptions<T> {
  /** Set through the component's reference, as a parent template binds them. */
  inputs?: Partial<Record<keyof T & string, unknown>>;
  /** Set on the instance, for a component whose opener assigns its fields (a modal's props). */
  fields?: Partial<T>;
  /** Inside an `ion-modal` in the document, where a screen opened as a modal stands. */
  inModal?: boolean;
  /** Rounds of `settle` the start is given; five unless told. */
  rounds?: number;
}

export interface Mounted<T> {
  fixture: ComponentFixture<T>;
  component: T;
  root: HTMLElement;
  /** Lets pending work run (`settle(rounds)`), then draws again. */
  refresh: (rounds?: number) => Promise<void>;
}

/**
 * Builds the component in the configured TestBed, draws it, lets its start run and draws what it
 * loaded: the screen as the student first sees it.
 */
export async function mount<T>(type: Type<T>, options: MountOptions<T> = {}): Promise<Mounted<T>> {
  const fixture = TestBed.createComponent(type);
  const root = fixture.nativeElement as HTMLElement;
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  Object.assign(fixture.componentInstance as object, options.fields);
  if (options.inModal) {
    const modal = document.createElement('ion-modal');
    modal.appendChild(root);
    document.body.appendChild(modal);
  }
  const refresh = async (rounds?: number) => {
    await settle(rounds);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await refresh(options.rounds);
  return { fixture, component: fixture.componentInstance, root, refresh };
}
