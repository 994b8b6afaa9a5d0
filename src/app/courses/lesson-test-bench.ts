/**
 * Test bench of the lessons service: a store in a Map, a scripted `postform`,
 * an account sync and course requests that record what they were given,
 * and the role the user acts in.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PostFormCalls } from '../core/calls/post-form';
import { FullReply } from '../core/calls/replies';
import { LessonRequests } from '../core/requests/lesson-requests';
import { SessionState } from '../core/session/session';
import { SharedState } from '../core/state/shared-state';
import { StoreFake } from '../core/storage/store-fake';
import { AccountSync } from '../core/sync/account-sync';
import { fakePostform } from '../../testing/startup-fakes';
import { LessonsSrv } from './lessons.srv';

export type PostScript = Parameters<typeof fakePostform>[0];

const reply = (data: unknown): FullReply => ({ status: 200, statusText: 'OK', data });

export function lessonBench(options: { role?: string; script?: PostScript; data?: Record<string, unknown> } = {}) {
  TestBed.resetTestingModule();
  const role = { value: options.role ?? 'teacher' };
  const data = new Map<string, unknown>(Object.entries(options.data ?? {}));
  const storage = new StoreFake({ data });
  const post = fakePostform(options.script ?? {});
  const events: string[] = [];
  const sync = {
    updatetimetabledata: vi.fn(async (_account: unknown) => {
      // As the browser store, it takes a while.
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('account stored');
      return true;
    }),
  };
  /** Course id → the lesson list the back end answers; a missing course fails the request. */
  const courses = new Map<string, unknown>();
  const requests = {
    retrieveClassLessons: vi.fn(async (query: { merchantid: unknown; classid: unknown }) => {
      const key = `${String(query.merchantid)}-${String(query.classid)}`;
      return courses.has(key) ? reply(courses.get(key)) : null;
    }),
    retrieveClassVotes: vi.fn(async () => reply({ votes: [] })),
    retrieveClassStudStatistics: vi.fn(async () => reply({})),
    retrieveAlternateTimings: vi.fn(async () => reply({ avail: [] })),
    prepareLessonCancelling: vi.fn(async () => reply({})),
  };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      storage.provider(),
      { provide: PostFormCalls, useValue: post },
      { provide: AccountSync, useValue: sync },
      { provide: LessonRequests, useValue: requests },
      { provide: SessionState, useValue: { getCurrentProfile: () => role.value } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  return {
    srv: TestBed.inject(LessonsSrv),
    shared: TestBed.inject(SharedState),
    role, data, storage, post, sync, requests, courses, errors, events,
  };
}
