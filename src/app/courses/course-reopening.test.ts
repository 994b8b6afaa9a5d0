/*
 * Checks that a request to reopen a course travels through SharedState's three values and can be
 * taken exactly once, with null before and after.
 */
import { TestBed } from '@angular/core/testing';
import { SharedState } from '../core/state/shared-state';
import { CourseReopening } from './course-reopening';

describe('the course opened again', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('is asked for through the three shared values and read once', () => {
    const reopening = TestBed.inject(CourseReopening);
    const shared = TestBed.inject(SharedState);
    expect(reopening.takeCourseToReopen()).toBeNull();

    reopening.reopenCourse(9001, '501');
    expect([shared.forceEnterClass(), shared.forceEnterClassId(), shared.forceEnterClassMerchantId()]).toEqual([true, 9001, '501']);
    expect(reopening.takeCourseToReopen()).toEqual({ id: 9001, merchantid: '501' });
    // Taking the request resets only this flag, which alone decides whether there is one.
    expect(shared.forceEnterClass()).toBe(false);
    expect(reopening.takeCourseToReopen()).toBeNull();
  });
});
