import type { CanActivateFn } from '@angular/router';

/**
 * Lets the screen of a route be made in a task of its own, after the task of the tap that led
 * there. The tap's task already holds the UI kit's handling of it and the router's work; making
 * a screen on top of that is one long task on a slow phone, in which nothing else is drawn or
 * answered. Used by the screens whose making is heavy enough for that.
 */
export const yieldBeforeActivation: CanActivateFn = () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true)));
