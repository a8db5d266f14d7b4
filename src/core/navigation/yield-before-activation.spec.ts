import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { yieldBeforeActivation } from './yield-before-activation';

describe('yieldBeforeActivation', () => {
  it('lets the route activate only after the tasks already waiting, none of the current one', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('a task already waiting'));
    const allowed = yieldBeforeActivation({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as Promise<boolean>;
    void allowed.then(() => order.push('activation'));
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(order).toEqual([]);
    expect(await allowed).toBe(true);
    expect(order).toEqual(['a task already waiting', 'activation']);
  });
});
