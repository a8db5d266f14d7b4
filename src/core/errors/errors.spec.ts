import { NgZone } from '@angular/core';
import { Subscription, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { LoadingController } from '../ui-kit/overlay-controllers';
import { FakeLoadingController, deferred, settle } from '../testing';
import { FailureWithoutValue, FluffyCatch, fluffyCatchSubject } from './fluffy-catch';
import { Loady, LoadyConfig, runWithLoady } from './loady';
import { OneAtATime } from './one-at-a-time';

/** Records what happens, in order: overlay steps (numbered per overlay), work, publications. */
let log: string[];
let loading: FakeLoadingController;
let subscription: Subscription | undefined;

function installOverlayController(): void {
  loading = new FakeLoadingController(log);
  LoadyConfig.loadyAlertController = loading as unknown as LoadingController;
}

function listenForPublications(): unknown[] {
  const published: unknown[] = [];
  // skip(1): the stream replays its latest value to every new subscriber.
  subscription = fluffyCatchSubject.pipe(skip(1)).subscribe((failure) => {
    published.push(failure);
    log.push('published');
  });
  return published;
}

const failure = new Error('boom');

class Screen {
  readonly name = 'screen';

  @FluffyCatch()
  @Loady()
  async catchOutside(arg: string, shouldFail: boolean) {
    log.push(`work:${this.name}:${arg}`);
    if (shouldFail) throw failure;
    return arg.toUpperCase();
  }

  @Loady()
  @FluffyCatch()
  async loadyOutside(arg: string, shouldFail: boolean) {
    log.push(`work:${this.name}:${arg}`);
    if (shouldFail) throw failure;
    return arg.toUpperCase();
  }

  @FluffyCatch()
  async catchOnly(arg: string, shouldFail: boolean) {
    log.push(`work:${this.name}:${arg}`);
    if (shouldFail) throw failure;
    return arg.toUpperCase();
  }

  @Loady()
  async loadyOnly(arg: string, shouldFail: boolean) {
    log.push(`work:${this.name}:${arg}`);
    if (shouldFail) throw failure;
    return arg.toUpperCase();
  }

  /** Not async: a synchronous throw must still become a rejected promise. */
  @FluffyCatch()
  @Loady()
  syncThrow(): Promise<never> {
    log.push('work');
    throw failure;
  }

  @Loady()
  async outer() {
    log.push('outer');
    await this.inner();
  }

  @Loady()
  async inner() {
    log.push('inner');
  }
}

type Operation = 'catchOutside' | 'loadyOutside' | 'catchOnly' | 'loadyOnly';

async function callAndRecord(operation: Operation, shouldFail: boolean): Promise<unknown> {
  try {
    const result = await new Screen()[operation]('a', shouldFail);
    log.push('caller:resolved');
    return result;
  } catch (caught) {
    log.push('caller:failed');
    return caught;
  }
}

beforeEach(() => {
  log = [];
});

afterEach(() => {
  subscription?.unsubscribe();
  subscription = undefined;
  LoadyConfig.loadyAlertController = undefined;
});

describe('wrapping order', () => {
  const overlay = ['overlay#1 created', 'overlay#1 presented'];

  it.each<[string, Operation, string[]]>([
    // The overlay has gone before the failure is published, so the alert opens on a clear screen.
    ['FluffyCatch, then Loady', 'catchOutside', [...overlay, 'work:screen:a', 'overlay#1 dismissed', 'published', 'caller:failed']],
    // Published while the overlay still shows.
    ['Loady, then FluffyCatch', 'loadyOutside', [...overlay, 'work:screen:a', 'published', 'overlay#1 dismissed', 'caller:failed']],
    ['FluffyCatch alone', 'catchOnly', ['work:screen:a', 'published', 'caller:failed']],
    // Nothing published: no alert unless an outer caller reports it.
    ['Loady alone', 'loadyOnly', [...overlay, 'work:screen:a', 'overlay#1 dismissed', 'caller:failed']],
  ])('on a failure, %s', async (_label, operation, expected) => {
    installOverlayController();
    const published = listenForPublications();

    const received = await callAndRecord(operation, true);

    expect(log).toEqual(expected);
    expect(received).toBe(failure);
    expect(published.every((value) => value === failure)).toBe(true);
  });

  it.each<[string, Operation, string[]]>([
    ['FluffyCatch, then Loady', 'catchOutside', [...overlay, 'work:screen:a', 'overlay#1 dismissed', 'caller:resolved']],
    ['Loady, then FluffyCatch', 'loadyOutside', [...overlay, 'work:screen:a', 'overlay#1 dismissed', 'caller:resolved']],
    ['FluffyCatch alone', 'catchOnly', ['work:screen:a', 'caller:resolved']],
    ['Loady alone', 'loadyOnly', [...overlay, 'work:screen:a', 'overlay#1 dismissed', 'caller:resolved']],
  ])('on success, %s keeps receiver, arguments and result and publishes nothing', async (_l, operation, expected) => {
    installOverlayController();
    listenForPublications();

    const result = await callAndRecord(operation, false);

    expect(result).toBe('A');
    expect(log).toEqual(expected);
  });

  it('creates the overlay with the default options', async () => {
    installOverlayController();
    await new Screen().loadyOnly('a', false);
    expect(loading.created.map((overlay) => overlay.options)).toEqual([undefined]);
  });

  it('turns a synchronous throw into a rejected promise, dismisses the overlay and publishes once', async () => {
    installOverlayController();
    const published = listenForPublications();

    const result = new Screen().syncThrow();

    expect(result).toBeInstanceOf(Promise);
    await expect(result).rejects.toBe(failure);
    expect(log).toEqual(['overlay#1 created', 'overlay#1 presented', 'work', 'overlay#1 dismissed', 'published']);
    expect(published).toEqual([failure]);
  });

  it('publishes and rethrows a failure that is not an error object unchanged', async () => {
    const published = listenForPublications();
    class Thrower {
      @FluffyCatch()
      async run() {
        throw 'plain text';
      }
    }

    await expect(new Thrower().run()).rejects.toBe('plain text');
    expect(published).toEqual(['plain text']);
  });

  it('publishes a stand-in for a failure raised as nothing and passes the nothing on unchanged', async () => {
    const published = listenForPublications();
    class Thrower {
      @FluffyCatch()
      run() {
        return Promise.reject();
      }
    }

    await expect(new Thrower().run()).rejects.toBeUndefined();
    expect(published).toEqual([new FailureWithoutValue(undefined)]);
  });
});

describe('loading overlay', () => {
  it('runs without an overlay before the controller is stored, with the same outcomes', async () => {
    const published = listenForPublications();

    await expect(callAndRecord('catchOutside', false)).resolves.toBe('A');
    await expect(callAndRecord('catchOutside', true)).resolves.toBe(failure);

    expect(log).toEqual(['work:screen:a', 'caller:resolved', 'work:screen:a', 'published', 'caller:failed']);
    expect(published).toEqual([failure]);
  });

  it('stacks nested overlays, each call dismissing its own', async () => {
    installOverlayController();
    await new Screen().outer();
    expect(log).toEqual([
      'overlay#1 created',
      'overlay#1 presented',
      'outer',
      'overlay#2 created',
      'overlay#2 presented',
      'inner',
      'overlay#2 dismissed',
      'overlay#1 dismissed',
    ]);
  });

  it('dismisses the overlay of each parallel call when that call ends', async () => {
    installOverlayController();
    let finishFirst!: () => void;
    let finishSecond!: () => void;
    const first = runWithLoady(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = runWithLoady(() => new Promise<void>((resolve) => (finishSecond = resolve)));
    await new Promise((resolve) => setTimeout(resolve));

    finishSecond();
    await second;
    expect(log.filter((entry) => entry.endsWith('dismissed'))).toEqual(['overlay#2 dismissed']);

    finishFirst();
    await first;
    expect(log.filter((entry) => entry.endsWith('dismissed'))).toEqual(['overlay#2 dismissed', 'overlay#1 dismissed']);
  });

  it("passes the work's failure on after dismissing the overlay", async () => {
    installOverlayController();
    await expect(
      runWithLoady(async () => {
        log.push('work');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(log).toEqual(['overlay#1 created', 'overlay#1 presented', 'work', 'overlay#1 dismissed']);
  });
});

describe('error stream', () => {
  it('gives a late subscriber only the latest failure published before it subscribed', () => {
    const earlier = new Error('earlier');
    const latest = new Error('latest');
    fluffyCatchSubject.next(earlier);
    fluffyCatchSubject.next(latest);

    const received: unknown[] = [];
    subscription = fluffyCatchSubject.subscribe((value) => received.push(value));

    expect(received).toEqual([latest]);
  });
});

describe('a caller that does not wait', () => {
  /** What the framework's zone reports as left unhandled while `start` runs inside it. */
  async function unhandledWhile(start: () => unknown): Promise<unknown[]> {
    const zone = new NgZone({});
    const unhandled: unknown[] = [];
    const watching = zone.onError.subscribe((error: unknown) => unhandled.push(error));
    zone.run(() => void start());
    await settle();
    watching.unsubscribe();
    return unhandled;
  }

  class Tapped {
    @FluffyCatch()
    async reported(): Promise<void> {
      throw failure;
    }

    @FluffyCatch()
    reportedText(): Promise<void> {
      return Promise.reject('plain text');
    }

    @FluffyCatch()
    @Loady()
    async reportedAfterOverlay(): Promise<void> {
      throw failure;
    }

    @Loady()
    @FluffyCatch()
    async reportedOverOverlay(): Promise<void> {
      throw failure;
    }

    @OneAtATime()
    @FluffyCatch()
    @Loady()
    async reportedOnce(): Promise<void> {
      throw failure;
    }

    @Loady()
    async unreported(): Promise<void> {
      throw unreportedFailure;
    }
  }

  // Never published: the other tests publish `failure`.
  const unreportedFailure = new Error('not shown');

  it.each<[string, (screen: Tapped) => Promise<void>]>([
    ['FluffyCatch alone', (screen) => screen.reported()],
    ['FluffyCatch alone, a thrown text', (screen) => screen.reportedText()],
    ['FluffyCatch, then Loady', (screen) => screen.reportedAfterOverlay()],
    ['Loady, then FluffyCatch', (screen) => screen.reportedOverOverlay()],
    ['OneAtATime, FluffyCatch, then Loady', (screen) => screen.reportedOnce()],
    ['runWithLoady around a reported operation', (screen) => runWithLoady(() => screen.reported())],
  ])('of a failure shown by the error report, %s: nothing is left unhandled', async (_label, tap) => {
    installOverlayController();
    const published = listenForPublications();

    expect(await unhandledWhile(() => tap(new Tapped()))).toEqual([]);
    expect(published).toHaveLength(1);
    // One who waits still learns of it.
    await expect(tap(new Tapped())).rejects.toBeDefined();
  });

  it('of a failure nobody reported: it stays unhandled, as before', async () => {
    installOverlayController();
    expect(await unhandledWhile(() => new Tapped().unreported())).toEqual([unreportedFailure]);
  });
});

describe('OneAtATime', () => {
  class Form {
    readonly sent: string[] = [];
    reply = deferred();

    @OneAtATime()
    @FluffyCatch()
    @Loady()
    async save(text: string): Promise<string> {
      this.sent.push(text);
      await this.reply.promise;
      return `saved ${text}`;
    }

    @OneAtATime()
    @FluffyCatch()
    failAtOnce(): Promise<never> {
      this.sent.push('failed');
      throw failure;
    }
  }

  it('starts nothing while a call runs: the second shares its outcome, under the one overlay', async () => {
    installOverlayController();
    const form = new Form();
    const first = form.save('a');
    const second = form.save('b');
    expect(second).toBe(first);
    await settle();
    expect(form.sent).toEqual(['a']);
    expect(loading.created).toHaveLength(1);

    form.reply.resolve();
    expect(await second).toBe('saved a');
  });

  it('reports a failure once for both calls', async () => {
    installOverlayController();
    const published = listenForPublications();
    const form = new Form();
    form.reply.reject(failure);

    const calls = [form.save('a'), form.save('b')];

    for (const call of calls) await expect(call).rejects.toBe(failure);
    expect(form.sent).toEqual(['a']);
    expect(published).toEqual([failure]);
  });

  it.each<[string, (form: Form) => Promise<unknown>]>([
    ['after a success', async (form) => (form.reply.resolve(), await form.save('a'))],
    ['after a failure', async (form) => (form.reply.reject(failure), await form.save('a').catch(() => undefined))],
    ['after a failure before its first wait', (form) => form.failAtOnce().catch(() => undefined)],
  ])('runs again once the call has ended, %s', async (_label, endFirst) => {
    const form = new Form();
    await endFirst(form);
    form.reply = deferred();

    const again = form.save('b');
    form.reply.resolve();

    expect(await again).toBe('saved b');
    expect(form.sent.at(-1)).toBe('b');
  });

  it('keeps the calls of two screens apart', async () => {
    const one = new Form();
    const other = new Form();
    void one.save('a');
    void other.save('b');
    await settle();
    expect([one.sent, other.sent]).toEqual([['a'], ['b']]);
  });
});
