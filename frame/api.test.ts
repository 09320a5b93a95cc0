/*
 * Checks ApiClient from the text of a reply up to the calls its handlers receive: envelope
 * parsing, request encoding, failure kinds, the waiting indicator, cookies, uploads and address
 * joining. Most request tests follow one path: useServer() registers answers by request path, the
 * client sends, settle() is awaited, and then the recorded request or the handler calls are
 * compared. The time-out test instead runs the real fetchTransport over a stubbed fetch and moves
 * fake time forward. Settings, transport and stubbed globals are shared state, so a test that
 * depends on a particular value sets it before sending.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, parseEnvelope, type ApiResponse, type FailureKind } from './api';
import { applySettings } from './config';
import { useTransport } from './api';
import { fetchTransport } from '../platform/http';
import { advance, settle, useServer, waitingShown, waitingText } from '../test/kit';

/**
 * Keeps successes and failures in separate lists, in order of arrival. A test can therefore show
 * that one handler ran exactly once and that the other did not run at all.
 */
function capture() {
  const replies: ApiResponse[] = [];
  const failures: FailureKind[] = [];
  return { replies, failures, ok: (r: ApiResponse) => replies.push(r), fail: (k: FailureKind) => failures.push(k) };
}

describe('reading the reply envelope', () => {
  it.each([
    ['{"code":"1","msg":"ok","data":5}', 1],
    ['{"code":1,"data":5}', 1],
    ['{"code":"0","data":[]}', 0],
  ])('compares code as a number whether it arrives as text or number (%s)', (text, code) => {
    expect(parseEnvelope(text)?.code).toBe(code);
  });

  it.each(['{"code":"","data":1}', '{"code":true,"data":1}', '{"code":null,"data":1}', '{"data":1}', '{"code":"ok"}'])(
    'reads a code that is neither a number nor numeric text as passing no code test (%s)',
    (text) => {
      // Plain Number() would not do here: it turns "" and null into 0 and true into 1, so a
      // malformed reply would look like a valid code. The test leaves open what the parser returns
      // instead, as long as it is neither 0 nor 1.
      const code = parseEnvelope(text)?.code;
      expect(code === 0 || code === 1).toBe(false);
    },
  );

  it.each([
    ['{"code":0,"data":0}', 0],
    ['{"code":0,"data":""}', ''],
    ['{"code":0,"data":null}', null],
    ['{"code":0}', null],
  ])('keeps data 0, "" and null as they are, and an absent data as null (%s)', (text, data) => {
    // toBe tells 0, "" and null apart, so a shortcut such as data || null would fail on the first
    // two rows.
    expect(parseEnvelope(text)?.data).toBe(data);
  });

  it.each(['<html>502</html>', '', '[1,2]', 'null', '"text"'])(
    'treats a body that is not a JSON object as unparsable (%j)',
    (text) => {
      // The last three bodies are valid JSON, so a successful JSON.parse is not enough: the result
      // must also be a plain object. undefined is how the parser reports a body it cannot use.
      expect(parseEnvelope(text)).toBeUndefined();
    },
  );

  it('drops a msg that is not text, so no toast shows a number or an object', () => {
    // The key itself has to be absent; a msg property holding undefined would fail this check.
    expect(parseEnvelope('{"code":1,"msg":{"a":1}}')).not.toHaveProperty('msg');
  });

  it('reads count as a number of items', () => {
    expect(parseEnvelope('{"code":0,"count":"25","data":[]}')?.count).toBe(25);
  });
});

describe('sending requests', () => {
  it('sends form parameters to apiServer plus the path with its letter case unchanged', async () => {
    const server = useServer().on('/index/Home/selectgwc', { code: 0, data: [] });
    // Form values travel as text: 7 becomes "7", and null becomes an empty string, so the
    // parameter is still sent.
    ApiClient.send({ path: '/index/Home/selectgwc', params: { menberid: 7, page: 1, note: null } }, () => {});
    await settle();
    const req = server.last('/index/Home/selectgwc')!;
    expect(req.raw.url).toBe('http://api.test/index/Home/selectgwc');
    expect(req.encoding).toBe('form');
    expect(req.params).toEqual({ menberid: '7', page: '1', note: '' });
  });

  it('sends one JSON object with the JSON content type, and GET parameters in the query', async () => {
    const server = useServer()
      .on('/index/Video/videolist', { code: 0, data: [] })
      .on('/index/home/selectorders', { code: 0, data: [] });
    // In a JSON body the types survive: 1 stays a number and the empty search text is kept. The
    // GET request after it has its parameters appended to the address in the order given.
    ApiClient.send({ path: '/index/Video/videolist', encoding: 'json', params: { types: 1, search: '' } }, () => {});
    ApiClient.send({ path: '/index/home/selectorders', method: 'GET', params: { menberid: 7, zt: 2 } }, () => {});
    await settle();
    const json = server.last('/index/Video/videolist')!;
    expect(json.raw.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(json.raw.body))).toEqual({ types: 1, search: '' });
    expect(server.last('/index/home/selectorders')!.raw.url).toBe(
      'http://api.test/index/home/selectorders?menberid=7&zt=2',
    );
  });

  // The 500 row carries a body with code 0 on purpose: the HTTP status must decide before the
  // envelope is looked at. Each row gives the server's answer and the failure kind expected for
  // it.
  it.each<[string, Parameters<ReturnType<typeof useServer>['on']>[1], FailureKind]>([
    ['an HTTP error status', { status: 500, text: '{"code":0}' }, 'http'],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, 'parse'],
    ['a time-out', 'timeout', 'timeout'],
    ['no connection', 'offline', 'offline'],
  ])(
    'calls only the error handler, with its kind, on %s, and closes the waiting indicator',
    async (_name, answer, kind) => {
      useServer().on('/index/menber/menber', answer);
      const c = capture();
      ApiClient.send({ path: '/index/menber/menber', waitingText: '正在加载....' }, c.ok, c.fail);
      await settle();
      expect(c.failures).toEqual([kind]);
      expect(c.replies).toEqual([]);
      expect(waitingShown()).toBe(false);
    },
  );

  it('shows the modal waiting text while the request is under way and closes it before the handler runs', async () => {
    // No answer is registered, so the request stays open until server.reply() is called, leaving
    // time to look at the indicator.
    const server = useServer();
    // Starts undefined so that a handler that never ran is not mistaken for one that saw the
    // indicator closed; toBe(false) fails on undefined.
    let shownDuringHandler: boolean | undefined;
    ApiClient.send({ path: '/index/login/login', waitingText: '正在登陆....' }, () => {
      shownDuringHandler = waitingShown();
    });
    await settle();
    expect(waitingText()).toBe('正在登陆....');
    server.reply('/index/login/login', { code: 0, data: '1' });
    await settle();
    expect(shownDuringHandler).toBe(false);
  });

  it('keeps an exception thrown by a handler inside that handler', async () => {
    // With data null, reading dj in the first handler throws a TypeError. The second request must
    // still get its reply, and the error must reach console.error, which is replaced to check the
    // call and keep the output quiet.
    useServer().on('/index/menber/menber', { code: 0, data: null });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    ApiClient.send({ path: '/index/menber/menber' }, (r) => {
      (r.data as { dj: string }).dj.trim();
    });
    ApiClient.send({ path: '/index/menber/menber' }, after);
    await settle();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
  });

  it('gives up after a 10 s time-out with the time-out kind and the indicator closed', async () => {
    vi.useFakeTimers();
    // Like the real fetch, this one rejects when its signal is aborted, but it never answers
    // otherwise. The request can therefore end only if the transport aborts it.
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    // Puts the real transport in place, because the time-out under test is the transport's own
    // work.
    useTransport(fetchTransport);
    const c = capture();
    ApiClient.send({ path: '/index/menber/selectnews', timeout: 10000, waitingText: '正在加载....' }, c.ok, c.fail);
    // 9999 ms is one short of the limit, so nothing may have happened yet; the single millisecond
    // after it reaches 10000. The rejection is an AbortError, yet it has to be reported as
    // "timeout".
    await advance(9999);
    expect(c.failures).toEqual([]);
    expect(waitingShown()).toBe(true);
    await advance(1);
    expect(c.failures).toEqual(['timeout']);
    expect(waitingShown()).toBe(false);
    // cookies go only to the app's own origin unless the settings ask for more
    expect(fetchMock.mock.calls[0][1].credentials).toBe('same-origin');
    // Gives back the real fetch so that the stub does not stay in place for later tests.
    vi.unstubAllGlobals();
  });
});

describe('cookies', () => {
  it.each([
    ['no setting', undefined, 'same-origin'],
    ['a deployment that asks for them across origins', 'include', 'include'],
    ['an unknown word', 'always', 'same-origin'],
  ])('asks the transport for cookies as the settings say: %s', async (_name, apiCredentials, expected) => {
    // An absent or unknown setting falls back to "same-origin"; "include" is passed on. send() and
    // upload() are both checked, so the two cannot come to differ.
    applySettings({ apiServer: 'http://api.test', siteServer: 'http://site.test', apiCredentials });
    const server = useServer()
      .on('/index/Home/selectgwc', { code: 0, data: [] })
      .on('/index/menber/uploads', { status: 200, text: 'ok' });
    ApiClient.send({ path: '/index/Home/selectgwc', params: { menberid: 7 } }, () => {});
    ApiClient.upload({ path: '/index/menber/uploads', files: [{ key: 'file', file: new Blob(['png']) }] }, () => {});
    await settle();
    expect(server.last('/index/Home/selectgwc')!.raw.credentials).toBe(expected);
    expect(server.last('/index/menber/uploads')!.raw.credentials).toBe(expected);
  });
});

describe('uploads', () => {
  it('posts one multipart form with the fields and the file, a 60 s time-out, and reports status and body', async () => {
    const server = useServer().on('/index/menber/uploads', { status: 200, text: 'ok' });
    const done = vi.fn();
    ApiClient.upload(
      {
        path: '/index/menber/uploads',
        files: [{ key: 'file', file: new Blob(['png']), name: 'a.png' }],
        fields: [['id', '7']],
      },
      done,
    );
    await settle();
    const req = server.last('/index/menber/uploads')!;
    expect(req.encoding).toBe('multipart');
    expect(req.params).toEqual({ id: '7', file: '[file]' });
    // The call names no time-out, so 60000 is the default for uploads.
    expect(req.raw.timeoutMs).toBe(60000);
    expect(done.mock.calls).toEqual([[200, 'ok']]);
  });

  it("reports status 0 once when the upload gets no reply, and keeps a handler's fault inside it", async () => {
    useServer().on('/index/menber/uploads', 'timeout');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The handler throws on its first call. If that error were taken for a failed upload, the
    // handler would be called again, and the list of calls would hold two entries instead of one.
    const done = vi.fn(() => {
      throw new Error('screen fault');
    });
    ApiClient.upload({ path: '/index/menber/uploads', files: [{ key: 'file', file: new Blob(['png']) }] }, done);
    await settle();
    expect(done.mock.calls).toEqual([[0, '']]);
  });
});

describe('media and site addresses', () => {
  it.each([
    ['http://api.test', 'uploads/a.png', 'http://api.test/uploads/a.png'],
    ['http://api.test/', 'uploads/a.png', 'http://api.test/uploads/a.png'],
    ['http://api.test', '/uploads/a.png', 'http://api.test/uploads/a.png'],
    ['http://api.test//', '//uploads/a.png', 'http://api.test/uploads/a.png'],
  ])('joins %s and %s with exactly one slash', (apiServer, path, url) => {
    applySettings({ apiServer, siteServer: 'http://site.test' });
    expect(ApiClient.mediaUrl(path)).toBe(url);
  });

  it.each([null, undefined, ''])('leaves %j alone so the placeholder stays', (path) => {
    // All three give an empty string, not the bare server address, which would be requested as a
    // picture.
    expect(ApiClient.mediaUrl(path)).toBe('');
  });

  it('puts the site pages under siteServer', () => {
    // The slash at the end of the path is kept; only the joint is tidied.
    expect(ApiClient.siteUrl('/yinsi/')).toBe('http://site.test/yinsi/');
  });
});
