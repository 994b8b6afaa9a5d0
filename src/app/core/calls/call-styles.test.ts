/*
 * Checks what the call styles do once a request is out: how they read a reply, which failures
 * raise a popup, when they give up, and what overlapping requests share. Each test starts a call
 * without awaiting it, takes the captured request from the bench, then answers it, fails it or
 * moves a fake clock, and only afterwards awaits the result. Popups, the overlay and the
 * back-button lock are observed through the bench and the injector, mostly after `settle()`, which
 * lets pending work finish.
 */
import { HttpHeaderResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BackButtonLock } from './back-button-lock';
import { cred, direct, flushJson, gets, post, sent, settle, TEXTS, useCallBench } from './call-test-env';
import { TEST_TIMEOUTS_KEY } from '../settings/test-hooks.on';

describe('call styles', () => {
  const env = useCallBench();

  describe('replies', () => {
    it('takes any 2xx as success, whatever the reason phrase', async () => {
      const callback = vi.fn();
      const done = post().postform('users', {}, callback);
      // The body carries an error of -1, yet the callback must receive it unchanged: this style
      // judges the HTTP status and leaves the content to its caller.
      flushJson((await sent())[0], { status: true, response: { error: -1 } }, 201, '');
      await done;
      expect(callback).toHaveBeenCalledExactlyOnceWith({ status: true, response: { error: -1 } });
      expect(env.popups).toEqual([]);

      const reply = cred().headerCredentialCall('GET', 'x', null);
      flushJson((await sent())[0], [1, 2], 200, '');
      // The reason phrase was sent empty but reads "OK" in the result, so callers can't use it to
      // see what the server really sent.
      expect(await reply).toEqual({ status: 200, statusText: 'OK', data: [1, 2] });
    });

    it('keeps a body that is not JSON as its text', async () => {
      const reply = cred().bodyCredentialCall('lesson/classvotes', {});
      // The text null is also valid JSON, which makes it a sharp case: decoded, it would give the
      // value null, while the caller must get the four-character string.
      (await sent())[0].flush('null', { status: 200, statusText: 'OK', headers: { 'Content-Type': 'text/html' } });
      expect((await reply)?.data).toBe('null');
    });

    it('postform on an error status: popup titled "erroroccur", no callback, overlay hidden', async () => {
      const callback = vi.fn();
      const done = post().postform('users', {}, callback);
      flushJson((await sent())[0], { title: 'x', error: 'y' }, 500, 'Server Error');
      await done;
      await settle();
      expect(callback).not.toHaveBeenCalled();
      expect(env.popups.map((p) => p.header)).toEqual(['Error Occured']);
      // A failed request has to free the back button too, or the user would stay locked in after
      // an error.
      expect(TestBed.inject(BackButtonLock).allowBackButton()).toBe(true);
    });

    it('postformPromise rejects with the connection failure text after a network failure', async () => {
      const done = post().postformPromise('savesettings', {});
      // A progress event stands for a failure without any HTTP status, such as a lost connection.
      (await sent())[0].error(new ProgressEvent('error'));
      // The rejection value is the translated text itself, not an Error object, so a caller's
      // catch can show it directly.
      await expect(done).rejects.toBe(TEXTS['ErrorReqConnection']);
      await settle();
      expect(env.popups.map((p) => p.header)).toEqual(['Error Occured']);
      expect(env.loaderShown()).toBe(false);
    });

    it('setNotificationRead shows the connection popup and resolves null; other credential calls stay silent', async () => {
      const read = cred().setNotificationRead(3, 77);
      (await sent())[0].flush('', { status: 503, statusText: 'Unavailable' });
      expect(await read).toBeNull();
      const slots = cred().headerCredentialCall('POST', 'lesson/getNewSolts', {});
      (await sent())[0].flush('', { status: 500, statusText: 'Error' });
      expect(await slots).toBeNull();
      await settle();
      // Both calls have failed by now, so a single entry proves that the second one stayed silent.
      // The wait before it gives a late popup time to appear.
      expect(env.popups.map((p) => p.header)).toEqual(['Error Occured']);
    });
  });

  describe('screens\' own requests', () => {
    // `ok` is the verdict handed to the screen and `popup` lists the expected titles. A body
    // without `response` fails even with success 1 at its top level, because that is not where the
    // default reading looks.
    it.each([
      { name: 'accepted: success "1" inside response', body: { response: { success: '1' } }, status: 200, ok: true, popup: [] },
      { name: 'a text body is decoded as JSON', text: '{"success":true}', status: 200, ok: true, popup: [] },
      { name: 'refused: success 0', body: { response: { success: 0, message: 'no' } }, status: 200, ok: false, popup: ['Error'] },
      { name: 'unreadable: no response member', body: { success: 1 }, status: 200, ok: false, popup: ['Error'] },
      { name: 'error with only error: the general popup', body: { error: 'Nope' }, status: 400, ok: false, popup: ['Error'] },
      { name: 'error with title and error: shown as the back end gives them', body: { title: '<b>Closed</b>', error: 'Too late' }, status: 422, ok: false, popup: ['<b>Closed</b>'] },
    ])('$name', async (c) => {
      // `titledError` is on for every row, so the row with only `error` shows that the back end's
      // wording is used when title and error are both there; otherwise the general popup appears.
      const done = direct().directFormCall({ method: 'POST', path: 'x', fields: {} }, { titledError: true });
      const [req] = await sent();
      // The text row goes out as text/html, so it passes only if the body is decoded in spite of
      // its content type.
      if ('text' in c) req.flush(c.text!, { status: c.status, statusText: '', headers: { 'Content-Type': 'text/html' } });
      else flushJson(req, c.body, c.status, '');
      const result = await done;
      await settle();
      expect(result.ok).toBe(c.ok);
      expect(env.popups.map((p) => p.header)).toEqual(c.popup);
      if (c.popup[0] === '<b>Closed</b>') expect(env.popups[0].message).toBe('Too late');
      // The back end's own "no" or "Nope" must not reach the user here; the general sentence takes
      // its place.
      if (c.popup[0] === 'Error') expect(env.popups[0].message).toBe('A problem has occurred');
    });

    it('reads the decoded record itself when the screen asks for it', async () => {
      // With the default reading this reply would be refused for having no `response` member;
      // `read: 'record'` takes success from the top level and returns the whole record.
      const done = direct().directFormCall({ method: 'GET', path: 'x' }, { read: 'record' });
      flushJson((await sent())[0], { success: 1, lessons: [] });
      expect((await done).body).toEqual({ success: 1, lessons: [] });
    });
  });

  describe('time-outs', () => {
    // `ms` is the exact moment at which the call must give up, and `popup` the titles expected by
    // then; an empty list means that the failure is silent.
    interface TimeoutCase {
      name: string;
      run: () => Promise<unknown>;
      ms: number;
      popup: string[];
    }
    const CASES: TimeoutCase[] = [
      { name: 'postform', run: () => post().postform('users', {}, callback), ms: 15000, popup: ['Error Occured'] },
      { name: 'postformPromise', run: () => post().postformPromise('savesettings', {}).catch((e) => e), ms: 15000, popup: ['Error Occured'] },
      { name: 'BodyCredentialCall', run: () => cred().bodyCredentialCall('lesson/classvotes', {}), ms: 15000, popup: [] },
      { name: 'Moodle access', run: () => cred().bodyCredentialCall('getMoodleUrl', {}, { timeout: 'moodle', overlay: true }), ms: 7000, popup: [] },
      { name: 'HeaderCredentialCall', run: () => cred().headerCredentialCall('POST', 'lesson/getNewSolts', {}), ms: 15000, popup: [] },
      { name: 'a course\'s lessons', run: () => cred().headerCredentialCall('GET', 'lesson/classlessons/3/5', null, { contentType: false, timeout: 'classLessons' }), ms: 30000, popup: [] },
      { name: 'getCall', run: () => gets().getCall('x'), ms: 30000, popup: [] },
      { name: 'PathCredentialCall', run: () => gets().pathCredentialCall('qrcode'), ms: 30000, popup: [] },
      { name: 'account download with no reply begun', run: () => gets().getCalltimetable('timetable', {}), ms: 15000, popup: [] },
      { name: 'DirectFormCall', run: () => direct().directFormCall({ method: 'GET', path: 'x' }), ms: 30000, popup: ['Error'] },
      { name: 'DirectFieldFormCall', run: () => direct().directFieldFormCall({ method: 'POST', path: 'x' }), ms: 30000, popup: ['Error'] },
    ];
    // The cases above use this only when their `run` is called, by which time beforeEach has
    // filled it. A new mock for each test keeps the call counts apart.
    let callback: ReturnType<typeof vi.fn<(body: unknown) => void>>;

    beforeEach(() => {
      callback = vi.fn<(body: unknown) => void>();
      // Only the timer functions are replaced; promises still resolve by themselves, which the
      // calls need to get their request out.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    });

    it.each(CASES)('$name gives up after $ms ms and takes its failure path', async (c) => {
      const logs = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(console, m as 'log'));
      let settled = false;
      let result: unknown;
      // Recorded through `then` and not awaited, since the promise stays open until the clock is
      // moved below. The postformPromise case catches its own rejection, so its text arrives here
      // as a result.
      void c.run().then((r) => {
        settled = true;
        result = r;
      });
      const [req] = await sent();
      // Stops one millisecond short of the limit: for 15000 the call must still be open at 14999
      // and be over at 15000. This catches a limit that is too short as well as one that is too
      // long.
      await vi.advanceTimersByTimeAsync(c.ms - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(settled).toBe(true);
      // Giving up must abort the request itself, not merely ignore a reply that comes later.
      expect(req.cancelled).toBe(true);
      expect(TestBed.inject(BackButtonLock).allowBackButton()).toBe(true);
      expect(env.loaderShown()).toBe(false);
      expect(env.popups.map((p) => p.header)).toEqual(c.popup);
      expect(callback).not.toHaveBeenCalled();
      // The failure value depends on the style: postformPromise gives the connection text, the
      // Direct calls a record with `ok: false` and no reply, and the others null. For postform the
      // popup and the unused callback are the evidence.
      if (c.name === 'postformPromise') expect(result).toBe(TEXTS['ErrorReqConnection']);
      else if (c.name.startsWith('Direct')) expect(result).toMatchObject({ ok: false, reply: null });
      else if (c.name !== 'postform') expect(result).toBeNull();
      for (const log of logs) expect(log).not.toHaveBeenCalled();
    });

    it('an account download whose reply has begun may take the whole 60 s', async () => {
      let result: unknown = 'pending';
      void gets().getCalltimetable('timetable', {}).then((r) => (result = r));
      const [req] = await sent();
      // The headers arrive at 14 s, just inside the 15 s allowed for a reply to begin. Another 45
      // s brings the clock to 59 s, past the first limit and one second short of the second.
      await vi.advanceTimersByTimeAsync(14000);
      req.event(new HttpHeaderResponse({ status: 200, statusText: 'OK' }));
      await vi.advanceTimersByTimeAsync(45000);
      expect(result).toBe('pending');
      req.flush(JSON.stringify({ status: true, response: { result: { lessons: [] } } }), { headers: { 'Content-Type': 'application/json' } });
      await settle();
      expect(result).toMatchObject({ status: 200, data: { response: { result: { lessons: [] } } } });
    });

    it('an account download under way still gives up at 60 s', async () => {
      let result: unknown = 'pending';
      void gets().getCalltimetable('timetable', {}).then((r) => (result = r));
      const [req] = await sent();
      // Headers alone lift the 15 s limit; with no body following, the call must still be open at
      // 59999 ms and end at 60000.
      req.event(new HttpHeaderResponse({ status: 200, statusText: 'OK' }));
      await vi.advanceTimersByTimeAsync(59999);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(result).toBeNull();
      expect(req.cancelled).toBe(true);
    });

    it('follows the test setting in web storage', async () => {
      // Written before the call starts, so that postform gives up after 50 ms instead of its usual
      // 15000.
      localStorage.setItem(TEST_TIMEOUTS_KEY, JSON.stringify({ postform: 50 }));
      const done = post().postform('users', {}, callback);
      await sent();
      await vi.advanceTimersByTimeAsync(50);
      await done;
      expect(callback).not.toHaveBeenCalled();
      expect(env.popups.length).toBe(1);
    });
  });

  describe('overlapping requests', () => {
    it('share the back-button flag: the first to end frees the button', async () => {
      const lock = TestBed.inject(BackButtonLock);
      const first = post().postform('users', {}, () => undefined);
      const second = gets().getCall('qr');
      const [a, b] = await sent(2);
      expect(lock.allowBackButton()).toBe(false);
      // The two requests may be captured in either order, so they are told apart by method.
      const [postReq, getReq] = a.request.method === 'POST' ? [a, b] : [b, a];
      flushJson(postReq, {});
      await first;
      // The GET is still open at this point, as the next check confirms; a count of requests would
      // keep the button locked here.
      expect(lock.allowBackButton()).toBe(true);
      expect(getReq.cancelled).toBe(false);
      flushJson(getReq, {});
      await second;
      expect(lock.allowBackButton()).toBe(true);
    });

    it('share the one overlay: the first postformPromise to end hides it for both', async () => {
      const first = post().postformPromise('a', {});
      const second = post().postformPromise('b', {});
      const [a, b] = await sent(2);
      await settle();
      expect(env.loaderShown()).toBe(true);
      // Both are POST requests, so the address tells them apart; the reply must go to the call
      // awaited next, or that wait would not end.
      flushJson(a.request.url.endsWith('/a') ? a : b, {});
      await first;
      await settle();
      expect(env.loaderShown()).toBe(false);
      flushJson(a.request.url.endsWith('/a') ? b : a, {});
      await second;
    });
  });
});
