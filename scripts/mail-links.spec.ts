/*
 * Tests the printed line for a mail link and the watch that polls the emulator for new ones. A
 * small HTTP server plays the emulator: the tests change its `state` while the watch runs and wait
 * for the lines that follow. Servers and watches are put on a shared cleanup list that is worked
 * off after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { mailLine, watchMailLinks, type EmulatorLink } from './mail-links.mjs';

/**
 * The watch tells links apart by `oobCode` alone, so each link in a test needs its own code.
 */
const link = (email: string, requestType: string, code: string): EmulatorLink => ({
  email,
  requestType,
  oobCode: code,
  oobLink: `http://127.0.0.1:9099/emulator/action?mode=x&oobCode=${code}`,
});

/** A stand-in for the emulator's list of links; `down` makes it fail. */
async function fakeEmulator(links: EmulatorLink[]) {
  // The server reads this object afresh on each request, so a change by a test shows at the next
  // poll.
  const state = { links, down: false, asked: [] as string[] };
  const server: Server = createServer((request, response) => {
    // Noted before the check for `down`, so that failed polls are counted as well.
    state.asked.push(request.url ?? '');
    if (state.down) {
      response.writeHead(503).end();
      return;
    }
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ oobCodes: state.links }));
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { state, origin, close: () => new Promise((resolve) => server.close(resolve)) };
}

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no cleanup runs again after the next
  // test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('the links of the mails the identity emulator makes', () => {
  it.each([
    ['VERIFY_EMAIL', 'Mail to neu@uni.example (verify the e-mail address): '],
    ['PASSWORD_RESET', 'Mail to neu@uni.example (reset the password): '],
    ['EMAIL_SIGNIN', 'Mail to neu@uni.example (EMAIL_SIGNIN): '],
  ])('a %s link is printed with its address', (requestType, start) => {
    const made = link('neu@uni.example', requestType, 'c1');
    // EMAIL_SIGNIN has no wording of its own in mail-links.mjs, so the raw type is printed.
    expect(mailLine(made)).toBe(start + made.oobLink);
  });

  it('prints each link made after the start once, in order, and none of those made before', async () => {
    const emulator = await fakeEmulator([link('alt@uni.example', 'VERIFY_EMAIL', 'old')]);
    cleanups.push(emulator.close);
    const lines: string[] = [];
    // Once this resolves, the first list has been read and "old" counts as printed already.
    const watch = await watchMailLinks({ origin: emulator.origin, projectId: 'demo-x', print: (line) => lines.push(line), everyMs: 10 });
    cleanups.push(() => watch.stop());

    emulator.state.links = [...emulator.state.links, link('neu@uni.example', 'VERIFY_EMAIL', 'v1')];
    await until(() => lines.length === 1);
    // The emulator is away for a while; what it made meanwhile is printed when it is back.
    emulator.state.down = true;
    const asked = emulator.state.asked.length;
    // Three more requests must arrive, all answered with 503. The watch sets its next timer only
    // after a look has ended, so the third shows that it went on after two failures.
    await until(() => emulator.state.asked.length > asked + 2);
    emulator.state.links = [...emulator.state.links, link('neu@uni.example', 'PASSWORD_RESET', 'r1')];
    emulator.state.down = false;
    await until(() => lines.length === 2);
    // Leaves time for several more polls, in which a link printed twice would add a line.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(lines).toEqual([
      mailLine(link('neu@uni.example', 'VERIFY_EMAIL', 'v1')),
      mailLine(link('neu@uni.example', 'PASSWORD_RESET', 'r1')),
    ]);
    expect(emulator.state.asked[0]).toBe('/emulator/v1/projects/demo-x/oobCodes');
  });

  it('prints nothing more once stopped', async () => {
    const emulator = await fakeEmulator([]);
    cleanups.push(emulator.close);
    const lines: string[] = [];
    const watch = await watchMailLinks({ origin: emulator.origin, projectId: 'demo-x', print: (line) => lines.push(line), everyMs: 10 });
    watch.stop();
    emulator.state.links = [link('neu@uni.example', 'VERIFY_EMAIL', 'v1')];
    // With a poll every 10 ms, a watch still running would have found the new link by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(lines).toEqual([]);
  });
});
