/*
 * Checks which role words may go out as the `user_profile` header, first on `canTravelAsHeader`
 * alone and then through `CallCredentials.profileHeader`, which reads mode and word from web
 * storage when it is called.
 */
import { TestBed } from '@angular/core/testing';
import { StoreFake } from '../storage/store-fake';
import { Catalogue } from '../../texts/catalogue';
import { CallCredentials, canTravelAsHeader } from './credentials';

describe('canTravelAsHeader', () => {
  // `élève` passes because its accented letters lie between \xa0 and \xff; ` teacher` matches the
  // pattern too and is refused only by the comparison with its trimmed form.
  it.each([
    ['teacher', true],
    ['parent', true],
    ['élève', true],
    ['', false],
    ['教师', false],
    ['учитель', false],
    ['teacher\r\nX-Evil: 1', false],
    ['tab\there', false],
    [' teacher', false],
    [null, false],
    [7, false],
  ])('%j → %s', (word, ok) => {
    expect(canTravelAsHeader(word)).toBe(ok);
  });
});

describe('the user_profile header', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        new StoreFake().provider(),
        { provide: Catalogue, useValue: {} },
      ],
    });
  });
  afterEach(() => localStorage.clear());

  it.each([
    ['multi', 'teacher', { user_profile: 'teacher' }],
    ['multi', '教师', {}],
    ['multi', 'teacher\nX: 1', {}],
    ['single', 'teacher', {}],
  ])('%s profile %j: headers %j, so every request (sign-out included) still goes out', (type, word, headers) => {
    localStorage.setItem('profiletype', type);
    localStorage.setItem('profileuser', word);
    expect(TestBed.inject(CallCredentials).profileHeader()).toEqual(headers);
  });
});
