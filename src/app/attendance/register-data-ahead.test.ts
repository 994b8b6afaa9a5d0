import { TestBed } from '@angular/core/testing';
import { LessonsSrv } from '../courses/lessons.srv';
import { RegisterDataAhead } from './register-data-ahead';
import { RegisterDrafts } from './register-drafts.srv';

describe('what an entry reads as it opens', () => {
  function ahead() {
    const fetched: unknown[] = [];
    const lessons = {
      fetchRegisterData: (merchantid: unknown, id: unknown) => {
        fetched.push([merchantid, id]);
        return Promise.resolve({ students: [], fetched: fetched.length });
      },
      getAttendanceByID: (id: unknown) => Promise.resolve({ id, merchantid: 501 }),
      getLessonByID: () => Promise.reject(new Error('unreadable store')),
      getLessonByPacketID: () => Promise.resolve({ noid: true }),
    };
    const drafts = { get: () => Promise.reject(new Error('unreadable store')) };
    TestBed.configureTestingModule({ providers: [{ provide: LessonsSrv, useValue: lessons }, { provide: RegisterDrafts, useValue: drafts }] });
    return { srv: TestBed.inject(RegisterDataAhead), fetched };
  }

  it('asks once per opening and hands what it read to the entry opened with those parameters, once', async () => {
    const { srv, fetched } = ahead();
    const opening = { type: 'recover', merchantid: '501', classid: '9008', id: '7' };
    const reply = srv.ask(opening);
    expect(srv.ask(opening)).toBe(reply);
    expect(fetched).toEqual([['501', '7']]);
    // Another opening with the same values is another entry: it asks again, and takes nothing of the first.
    const later = { ...opening };
    expect(srv.take(later)).toBeNull();
    const taken = srv.take(opening)!;
    expect(await taken.extras).toMatchObject({ fetched: 1 });
    expect(await taken.lesson).toEqual({ id: '7', merchantid: 501 });
    // A store that cannot be read gives no draft rather than a failure.
    expect(await taken.draft).toBeNull();
    expect(srv.take(opening)).toBeNull();
  });

  it.each([
    ['without a school', { type: 'recover', merchantid: '', id: '7' }],
    ['without a lesson', { type: 'recover', merchantid: '501', id: '0' }],
    ['without a type', { type: null, merchantid: '501', id: '7' }],
  ])('asks nothing for an opening %s', (_name, params) => {
    const { srv, fetched } = ahead();
    expect(srv.ask(params)).toBeUndefined();
    expect(srv.take(params)).toBeNull();
    expect(fetched).toEqual([]);
  });

  it.each([
    ['a course lesson the store cannot read', 'lesson'],
    ['a packet lesson stored without an id', 'packet'],
    ['an unknown kind of lesson', 'other'],
  ])('reads no stored lesson for %s', async (_name, type) => {
    const { srv } = ahead();
    const params = { type, merchantid: '501', classid: '9008', id: '7' };
    srv.ask(params);
    expect(await srv.take(params)!.lesson).toBeNull();
  });
});
