import superjson from 'superjson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RpcClient } from './rpc-client';
import { MALFORMED_ANSWER_MESSAGE, RpcClientError } from './rpc-client-error';
import { singleCallUrlLength } from './rpc-http-route';
import { RpcSocketClient } from './rpc-socket-client';
import { RpcValueCodec } from './rpc-value-codec';
import { FakeWebSocket } from './testing/fake-web-socket';

const BASE = 'https://api.example.test/trpc';

interface SentRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
}

let sent: SentRequest[];
let replies: Array<() => Response | Promise<Response>>;

/** Answers each GET with the next scripted reply. */
function fakeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  sent.push({
    url: new URL(String(input)),
    method: init?.method ?? 'GET',
    headers: Object.fromEntries(new Headers(init?.headers).entries()),
  });
  const reply = replies.shift();
  if (!reply) {
    throw new Error('no reply scripted');
  }
  return Promise.resolve(reply());
}

function json(body: unknown, status = 200): () => Response {
  return () => new Response(JSON.stringify(body), { status });
}

const ok = (value: unknown) => ({ result: { data: superjson.serialize(value) } });
const fail = (shape: unknown) => ({ error: superjson.serialize(shape) });

/** the error a call failed with; a call that succeeds fails the test */
function failure(call: Promise<unknown>): Promise<RpcClientError> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error as RpcClientError,
  );
}

function inputsOf(request: SentRequest): unknown {
  const inputs = JSON.parse(request.url.searchParams.get('input') ?? 'null') as Record<string, unknown>;
  return Object.fromEntries(Object.entries(inputs).map(([key, value]) => [key, superjson.deserialize(value as never)]));
}

function makeClient(headers?: () => Promise<Record<string, string>>, url = BASE): RpcClient {
  return new RpcClient({ url, headers, socketClient: () => socketClient, codec: RpcValueCodec });
}

let socketClient: RpcSocketClient;

beforeEach(() => {
  sent = [];
  replies = [];
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  FakeWebSocket.reset();
  socketClient = new RpcSocketClient({ url: 'wss://api.example.test/trpc', WebSocket: FakeWebSocket });
});

afterEach(() => {
  socketClient.close();
  vi.unstubAllGlobals();
});

describe('RpcClient over HTTP', () => {
  it('sends the calls of one turn as one GET and a later call as another', async () => {
    replies.push(json([ok('a'), ok('b'), ok('c')]), json([ok('d')]));
    const client = makeClient(async () => ({ Authorization: 'Bearer token-1' }));

    const first = client.query('chat.getUserChats');
    const second = client.query('module.getSemestersForModule', { semesterModuleId: 's-1' });
    const third = client.query('baseData.getUniversityForMail', 'ada@uni.test');
    await expect(first).resolves.toBe('a');
    const fourth = client.query('user.get');

    expect(await Promise.all([second, third, fourth])).toEqual(['b', 'c', 'd']);
    expect(sent).toHaveLength(2);
    const [batch, later] = sent;
    expect(batch.method).toBe('GET');
    expect(batch.url.origin + batch.url.pathname).toBe(
      `${BASE}/chat.getUserChats,module.getSemestersForModule,baseData.getUniversityForMail`,
    );
    expect(batch.url.searchParams.get('batch')).toBe('1');
    expect(inputsOf(batch)).toEqual({ 0: undefined, 1: { semesterModuleId: 's-1' }, 2: 'ada@uni.test' });
    expect(batch.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer token-1' });
    expect(later.url.pathname).toBe('/trpc/user.get');
    expect(Object.keys(JSON.parse(later.url.searchParams.get('input')!))).toEqual(['0']);
  });

  it('builds the address exactly: base without its trailing "/", "?batch=1&input=" and the encoded JSON', async () => {
    let address = '';
    vi.stubGlobal('fetch', async (input: string) => {
      address = input;
      return json([ok(null)])();
    });
    await makeClient(undefined, `${BASE}/`).query('user.oneTimeActionStatus', 'welcome & more');

    const input = JSON.stringify({ 0: superjson.serialize('welcome & more') });
    expect(address).toBe(`${BASE}/user.oneTimeActionStatus?batch=1&input=${encodeURIComponent(input)}`);
  });

  it('asks the header source once per request and sends only "content-type" without extra headers', async () => {
    replies.push(json([ok(1), ok(2)]), json([ok(3)]));
    const headers = vi.fn(async () => ({}));
    const client = makeClient(headers);

    await Promise.all([client.query('a.one'), client.query('a.two')]);
    await makeClient().query('a.three');

    expect(headers).toHaveBeenCalledTimes(1);
    expect(sent.map((request) => request.headers)).toEqual([
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json' },
    ]);
  });

  it('brings dates back as dates and leaves absent fields absent', async () => {
    const createdAt = new Date('2025-03-01T10:15:00.000Z');
    replies.push(json([ok({ createdAt, passed: undefined, grade: null }), ok({ text: 'hi' })]));
    const client = makeClient();

    const [withDate, plain] = await Promise.all([client.query<Record<string, unknown>>('a.one'), client.query('a.two')]);

    expect(withDate['createdAt']).toBeInstanceOf(Date);
    expect(withDate['createdAt']).toEqual(createdAt);
    expect(withDate['grade']).toBeNull();
    expect(plain).toStrictEqual({ text: 'hi' });
  });

  it('fails only the unanswered calls of a short reply with "Missing result"', async () => {
    replies.push(json([ok('first')]));
    const client = makeClient();

    const results = await Promise.allSettled([client.query('a.one'), client.query('a.two'), client.query('a.three')]);

    expect(results[0]).toEqual({ status: 'fulfilled', value: 'first' });
    for (const result of results.slice(1)) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(RpcClientError);
      expect((result as PromiseRejectedResult).reason.message).toBe('Missing result');
    }
  });

  it('fails every call with the error of a reply that is one object, not an array', async () => {
    const shape = { message: 'Nicht angemeldet', code: -32001, data: { code: 'UNAUTHORIZED' } };
    replies.push(json(fail(shape), 401));
    const client = makeClient();

    const errors = await Promise.all([failure(client.query('a.one')), failure(client.query('a.two'))]);

    for (const error of errors) {
      expect(error).toBeInstanceOf(RpcClientError);
      expect(error).toMatchObject({ message: 'Nicht angemeldet', shape, data: shape.data });
    }
  });

  it('reads an answer array under an error status just as under 200', async () => {
    replies.push(json([ok('fine'), fail({ message: 'Modul nicht gefunden', code: -32004 })], 500));
    const client = makeClient();

    const [fine, missing] = await Promise.allSettled([client.query('a.one'), client.query('a.two')]);

    expect(fine).toEqual({ status: 'fulfilled', value: 'fine' });
    expect((missing as PromiseRejectedResult).reason.message).toBe('Modul nicht gefunden');
  });

  it("fails every call of a batch answered by an HTML page with the JSON parser's message", async () => {
    const page = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';
    replies.push(() => new Response(page, { status: 502, headers: { 'content-type': 'text/html' } }));
    const parserMessage = (() => {
      try {
        JSON.parse(page);
        return '';
      } catch (error) {
        return (error as Error).message;
      }
    })();
    const client = makeClient();

    const errors = await Promise.all([failure(client.query('a.one')), failure(client.query('a.two'))]);

    expect(errors.map((error) => error.message)).toEqual([parserMessage, parserMessage]);
    expect(errors[0].cause).toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['the request is not sent', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['the header source fails', null, 'token expired'],
  ])('fails every call with the underlying message when %s', async (_case, reply, message) => {
    const headers = reply ? undefined : () => Promise.reject(new Error('token expired'));
    if (reply) {
      replies.push(reply as () => Promise<Response>);
    }
    const client = makeClient(headers);

    const errors = await Promise.all([failure(client.query('a.one')), failure(client.query('a.two'))]);

    expect(errors.map((error) => [error instanceof RpcClientError, error.message])).toEqual([
      [true, message],
      [true, message],
    ]);
  });

  it.each([
    ['an error whose code is a text', fail({ message: 'Nope', code: 'BAD_REQUEST' }), MALFORMED_ANSWER_MESSAGE],
    ['an error without a code', fail({ message: 'Nope' }), MALFORMED_ANSWER_MESSAGE],
    ['an answer without "result"', { data: superjson.serialize(1) }, MALFORMED_ANSWER_MESSAGE],
    ['a "result" that is no object', { result: 'yes' }, MALFORMED_ANSWER_MESSAGE],
    ['a "data" the codec cannot read', { result: { data: null } }, MALFORMED_ANSWER_MESSAGE],
    ['a "started" answer to a query', { result: { type: 'started' } }, MALFORMED_ANSWER_MESSAGE],
    ['an error whose message is no text', fail({ message: 42, code: -32603 }), 'Unknown error'],
    ['an error beside a result', { ...ok('ignored'), ...fail({ message: 'Abgelehnt', code: -32600 }) }, 'Abgelehnt'],
    ['an error with an empty message', fail({ message: '', code: -32603 }), ''],
  ])('fails the call for %s', async (_case, answer, message) => {
    replies.push(json([answer, ok('other')]));
    const client = makeClient();

    const [failed, other] = await Promise.allSettled([client.query('a.one'), client.query('a.two')]);

    expect((failed as PromiseRejectedResult).reason).toBeInstanceOf(RpcClientError);
    expect((failed as PromiseRejectedResult).reason.message).toBe(message);
    expect(other).toEqual({ status: 'fulfilled', value: 'other' });
  });
});

describe('RpcClient with long addresses', () => {
  /** The backend: answers every call with its own input, and keeps every address. */
  function echoBackend(): string[] {
    const addresses: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      addresses.push(url);
      const inputs = JSON.parse(new URL(url).searchParams.get('input')!) as Record<string, never>;
      return json(Object.keys(inputs).map((key) => ok(superjson.deserialize(inputs[key]))))();
    });
    return addresses;
  }

  const text = (length: number, letter = 'x') => letter.repeat(length);

  function clientWithLimit(maxUrlLength?: number): RpcClient {
    return new RpcClient({
      url: BASE,
      socketClient: () => socketClient,
      codec: RpcValueCodec,
      maxUrlLength,
      urlTooLongMessage: 'Die Anfrage ist zu lang.',
    });
  }

  /** The address the calls would have as one batch, as the unlimited client builds it. */
  async function addressOf(inputs: string[]): Promise<string> {
    const addresses = echoBackend();
    const client = clientWithLimit(Number.POSITIVE_INFINITY);
    await Promise.all(inputs.map((input) => client.query('a.echo', input)));
    return addresses[0];
  }

  it.each<[string, (whole: string, alone: string) => number, number[]]>([
    ['exactly at the limit: one request', (whole) => whole.length, [3]],
    ['one character beyond it: the last call in a second request', (whole) => whole.length - 1, [2, 1]],
    ['room for one call only: each call in a request of its own', (_whole, alone) => alone.length, [1, 1, 1]],
  ])('%s', async (_case, limitOf, sizes) => {
    const inputs = [text(900, 'a'), text(900, 'b'), text(900, 'c')];
    const whole = await addressOf(inputs);
    const limit = limitOf(whole, await addressOf(inputs.slice(0, 1)));
    const addresses = echoBackend();
    const client = clientWithLimit(limit);

    const answers = await Promise.all(inputs.map((input) => client.query('a.echo', input)));

    expect(answers).toEqual(inputs);
    expect(addresses.map((address) => new URL(address).pathname.split(',').length)).toEqual(sizes);
    expect(addresses.every((address) => address.length <= limit)).toBe(true);
    // every request numbers its own calls from "0"
    expect(addresses.map((address) => Object.keys(JSON.parse(new URL(address).searchParams.get('input')!)))).toEqual(
      sizes.map((size) => [...Array(size).keys()].map(String)),
    );
  });

  it('keeps every address within 8000 characters unless told otherwise, answering each call by position', async () => {
    const addresses = echoBackend();
    const client = clientWithLimit();
    // umlauts and spaces take three characters each once encoded
    const inputs = Array.from({ length: 60 }, (_, i) => `${i} ${text(150, 'ä')}`);

    const answers = await Promise.all(inputs.map((input) => client.query('baseData.getUniversityForMail', input)));

    expect(answers).toEqual(inputs);
    expect(addresses.length).toBeGreaterThan(1);
    expect(Math.max(...addresses.map((address) => address.length))).toBeLessThanOrEqual(8000);
  });

  it('fails a call too long even alone at once with the given text, while its batch-mates are answered', async () => {
    const addresses = echoBackend();
    const client = clientWithLimit(8000);

    const [before, tooLong, after] = await Promise.allSettled([
      client.query('a.echo', 'kurz'),
      client.query('a.echo', text(20_000)),
      client.query('a.echo', 'auch kurz'),
    ]);

    expect(before).toEqual({ status: 'fulfilled', value: 'kurz' });
    expect(after).toEqual({ status: 'fulfilled', value: 'auch kurz' });
    const error = (tooLong as PromiseRejectedResult).reason;
    expect(error).toBeInstanceOf(RpcClientError);
    expect(error.message).toBe('Die Anfrage ist zu lang.');
    expect(addresses).toHaveLength(1);
    expect(new URL(addresses[0]).pathname).toBe('/trpc/a.echo,a.echo');
  });

  it.each([
    ['plain text', 'kurz'],
    ['umlauts, blanks and signs that the address encodes', 'Grüße & 100% "ja"?'],
    ['emoji and a line break', '\u{1F44D}\u{1F600}\nok'],
    ['a record with a date and an absent field', { at: new Date(0), gone: undefined, text: 'ä' }],
    ['no input', undefined],
  ])('tells beforehand the length of the address of one call alone: %s', async (_case, input) => {
    const addresses = echoBackend();
    // the echo has no answer for a call without input: only the address counts here
    await clientWithLimit(Number.POSITIVE_INFINITY)
      .query('a.echo', input)
      .catch(() => undefined);
    expect(singleCallUrlLength(`${BASE}/`, 'a.echo', input, RpcValueCodec)).toBe(addresses[0].length);
  });

  it('sends nothing for a batch of one call that is too long', async () => {
    const addresses = echoBackend();
    const headers = vi.fn(async () => ({ Authorization: 'Bearer t' }));
    const client = new RpcClient({ url: BASE, headers, socketClient: () => socketClient, codec: RpcValueCodec });

    const error = await failure(client.query('a.echo', text(20_000)));

    expect(error.message).toBe('The request is too long to be sent.');
    expect(addresses).toEqual([]);
    expect(headers).not.toHaveBeenCalled();
  });
});

describe('RpcClientError', () => {
  it('hands an RpcClientError on unchanged instead of wrapping it', () => {
    const error = new RpcClientError('Missing result');
    expect(RpcClientError.from(error)).toBe(error);
  });

  it('says "Unknown error" for a failure without a message of its own', () => {
    expect(RpcClientError.from({ reason: 'gone' }).message).toBe('Unknown error');
  });
});

describe('RpcClient subscriptions', () => {
  it('gives two clients on one socket client ids of their own, and each subscriber only its events', async () => {
    // a rebuilt client shares the socket client of the one it replaced
    const [first, second] = [makeClient(), makeClient()];
    const heard = { first: vi.fn(), second: vi.fn() };
    first.subscribe('chat.onNewMessageListener', { moduleCode: 'M1' }, { onData: heard.first });
    second.subscribe('chat.onNewMessageListener', { moduleCode: 'M2' }, { onData: heard.second });
    const socket = FakeWebSocket.latest();
    socket.open();
    await new Promise((resolve) => setTimeout(resolve, 0));

    const start = (id: number, moduleCode: string) => ({
      id,
      method: 'subscription',
      params: { input: superjson.serialize({ moduleCode }), path: 'chat.onNewMessageListener' },
    });
    expect(socket.sent).toEqual([[start(1, 'M1'), start(2, 'M2')]]);
    socket.reply({ id: 1, result: { type: 'data', data: superjson.serialize('for M1') } });
    expect(heard.first).toHaveBeenCalledWith('for M1');
    expect(heard.second).not.toHaveBeenCalled();
  });

  it('routes each answer to its handler, decoded', async () => {
    vi.useFakeTimers();
    try {
      const handlers = {
        onStarted: vi.fn(),
        onData: vi.fn(),
        onError: vi.fn(),
        onStopped: vi.fn(),
        onComplete: vi.fn(),
      };
      makeClient().subscribe('chat.onNewMessageListener', { token: 't' }, handlers);
      const socket = FakeWebSocket.latest();
      socket.open();
      const createdAt = new Date('2025-05-05T08:00:00.000Z');

      socket.reply({ id: 1, result: { type: 'started' } });
      socket.reply({ id: 1, result: { type: 'data', data: superjson.serialize({ type: 'add', message: { createdAt } }) } });
      socket.reply({ id: 1, error: superjson.serialize({ message: 'Kein Zugriff', code: -32003 }) });
      socket.reply({ id: 1, result: { type: 'stopped' } });

      expect(handlers.onStarted).toHaveBeenCalledTimes(1);
      expect(handlers.onData).toHaveBeenCalledWith({ type: 'add', message: { createdAt } });
      expect(handlers.onData.mock.calls[0][0].message.createdAt).toBeInstanceOf(Date);
      expect(handlers.onError.mock.calls[0][0]).toMatchObject({ message: 'Kein Zugriff' });
      expect(handlers.onStopped).toHaveBeenCalledTimes(1);
      expect(handlers.onComplete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts each subscription on the socket client current at that moment', () => {
    const other = new RpcSocketClient({ url: 'wss://other.test/trpc', WebSocket: FakeWebSocket });
    let current = socketClient;
    const client = new RpcClient({ url: BASE, socketClient: () => current, codec: RpcValueCodec });
    const request = vi.spyOn(other, 'request');

    client.subscribe('chat.onNewMessageListener', {}, {});
    current = other;
    client.subscribe('chat.onNewMessageListener', {}, {});

    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toMatchObject({ path: 'chat.onNewMessageListener' });
    other.close();
  });
});

describe('RpcClient with a codec fetched at the first call', () => {
  /** A codec source whose fetches the test settles. */
  function fetchedCodec() {
    const fetches: { resolve: (codec: typeof RpcValueCodec) => void; reject: (error: unknown) => void }[] = [];
    const source = vi.fn(() => new Promise<typeof RpcValueCodec>((resolve, reject) => fetches.push({ resolve, reject })));
    return { source, fetches };
  }

  const settleTurns = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  it('fetches it only when the first batch leaves, which waits for it and then goes out whole', async () => {
    const { source, fetches } = fetchedCodec();
    const client = new RpcClient({ url: BASE, socketClient: () => socketClient, codec: source });
    expect(source).not.toHaveBeenCalled();
    replies.push(json([ok('Universität Seestadt'), ok({ username: 'ada' })]), json([ok(true)]));

    const first = client.query('baseData.getUniversityForMail', 'ada@uni.test');
    const second = client.query('user.get');
    await settleTurns();
    expect(source).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);

    fetches[0].resolve(RpcValueCodec);
    expect(await Promise.all([first, second])).toEqual(['Universität Seestadt', { username: 'ada' }]);
    expect(sent).toHaveLength(1);
    expect(inputsOf(sent[0])).toEqual({ 0: 'ada@uni.test', 1: undefined });
    await expect(client.query('user.oneTimeActionStatus', 'key')).resolves.toBe(true);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('fails the calls that waited when it cannot be fetched, and the next call fetches it again', async () => {
    const { source, fetches } = fetchedCodec();
    const client = new RpcClient({ url: BASE, socketClient: () => socketClient, codec: source });
    const waiting = failure(client.query('user.get'));
    await settleTurns();

    fetches[0].reject(new Error('Es konnte keine Verbindung zum Server hergestellt werden.'));
    expect(await waiting).toMatchObject({ message: 'Es konnte keine Verbindung zum Server hergestellt werden.' });
    expect(sent).toEqual([]);

    replies.push(json([ok({ username: 'ada' })]));
    const retried = client.query('user.get');
    await settleTurns();
    expect(source).toHaveBeenCalledTimes(2);
    fetches[1].resolve(RpcValueCodec);
    await expect(retried).resolves.toEqual({ username: 'ada' });
  });

  it.each([
    ['arrives', 'sends the request then', 1, 0],
    ['cannot be fetched', 'reports the failure and sends nothing', 0, 1],
  ] as const)('holds a subscription back until the codec %s, then %s', async (_case, _then, requests, errors) => {
    const { source, fetches } = fetchedCodec();
    const client = new RpcClient({ url: BASE, socketClient: () => socketClient, codec: source });
    const request = vi.spyOn(socketClient, 'request');
    const onError = vi.fn();

    client.subscribe('chat.onNewMessageListener', { moduleId: 'm-1' }, { onError });
    const ended = client.subscribe('chat.onNewMessageListener', { moduleId: 'm-2' }, { onError });
    ended.unsubscribe();
    expect(request).not.toHaveBeenCalled();
    if (requests) fetches[0].resolve(RpcValueCodec);
    else fetches[0].reject(new Error('offline'));
    await settleTurns();

    // the one ended before the codec came never goes out, nor hears of a failure
    expect(request).toHaveBeenCalledTimes(requests);
    if (requests)
      expect(request.mock.calls[0][0]).toEqual({ path: 'chat.onNewMessageListener', input: superjson.serialize({ moduleId: 'm-1' }) });
    expect(onError).toHaveBeenCalledTimes(errors);
  });
});
