import type { Notification } from '../core/records/account-data';
import { readDateTime } from './date-text';
import { noticeDate, noticeMatches, openedBody, pushPreview } from './notice-rows';

describe('the notices search', () => {
  const notice: Notification = { messageSubject: 'Esame di Inglese', messageData: '<p>Porta il <b>libro</b></p>' };
  it.each([
    ['', true],
    ['EXAM', false],
    ['ESAME', true],
    ['esame di', true],
    ['LIBRO', true],
    ['<b>', true],
    ['lezione', false],
  ])('%j finds it: %s', (text, found) => expect(noticeMatches(notice, text)).toBe(found));

  it('finds a subject in lower case by a search in upper case', () => {
    expect(noticeMatches({ messageSubject: 'exam results' }, 'EXAM')).toBe(true);
  });

  it('takes missing or odd fields as empty text', () => {
    expect(noticeMatches({ messageSubject: undefined, messageData: 12 as never }, '12')).toBe(true);
    expect(noticeMatches({}, 'x')).toBe(false);
  });
});

describe('the push preview', () => {
  it.each([
    ['a'.repeat(30), 'a'.repeat(30) + '...'],
    ['b'.repeat(120), 'b'.repeat(120) + '...'],
    ['c'.repeat(121), 'c'.repeat(120) + '...'],
    ['', '...'],
    [null, '...'],
  ])('%j shows as %j', (body, shown) => expect(pushPreview(body)).toBe(shown));
});

describe('notice dates', () => {
  it.each([
    ['2026-12-30 08:05:00', '30/12/2026, 08:05'],
    ['2026-01-02 23:59', '02/01/2026, 23:59'],
    ['2026-03-04', '04/03/2026, 00:00'],
    ['2026-02-30 10:00:00', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (text, shown) => expect(noticeDate(text)).toBe(shown));

  it('reads a text without a zone as local time and one with a zone as it says', () => {
    expect(readDateTime('2026-12-30 08:05:00')!.getHours()).toBe(8);
    const zoned = readDateTime('2026-12-30T08:05:00Z')!;
    expect(zoned.getTime()).toBe(Date.UTC(2026, 11, 30, 8, 5));
  });
});

describe('an opened notice', () => {
  it.each<[string, Notification, string]>([
    ['a push body is escaped, its breaks kept', { type: 'push', messageData: 'a <b>\r\nb\rc\nd' }, 'a &lt;b&gt;<br>b<br>c<br>d'],
    ['an HTML body keeps its markup, breaks added', { type: 'message', messageData: '<p>a</p>\nb' }, '<p>a</p><br>b'],
    ['no body', { type: 'message' }, ''],
  ])('%s', (_label, notice, html) => expect(openedBody(notice)).toBe(html));
});
