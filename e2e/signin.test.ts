import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/use-app';
import { closePopup } from './support/popups';
import { screenOf, shows } from './support/screens';
import { fillRegistration, toRegistrationForm, toSignIn, welcomePage } from './support/registration';
import { readStore, waitForUserColumn } from './support/session';
import { EN } from './support/demo';

/** The English texts, as the app shows them once English is chosen. */

const TEACHER = '+393330000001';
const MULTI = '+393330000004';
const SCHOOL = 'Istituto Corvalen Demo';
/**
 * Compared with toEqual, so both the set and the order of the languages in the sheet are fixed
 * here.
 */
const WIZARD_LANGUAGES = ['it', 'en', 'de', 'es', 'fr', 'ru', 'zh'];
/**
 * The rows in the order the menu shows them; a missing, extra or moved row fails the comparison.
 */
const TEACHER_MENU_ROWS = [
  'profile', 'schools', 'teachers', 'classrooms', 'quiz', 'moodle', 'documents',
  'balance', 'settings', 'connect', 'info', 'rate', 'privacy', 'account',
];

describe('signing in as a new user would', () => {
  const app = useApp();

  /** The code the stand-in "sent" by SMS, read through its test control. */
  async function smsCode(phone: string): Promise<string> {
    // The number has to be encoded: a bare + in a query string is read as a space, and the lookup
    // would then be for a different number.
    const res = await fetch(new URL('/__control/sms?phone=' + encodeURIComponent(phone), app.baseUrl));
    expect(res.status, `a code was sent to ${phone}`).toBe(200);
    return (await res.json()).code;
  }

  /** A fresh install: the language sheet opens by itself; English is chosen in it. */
  async function freshStartInEnglish(): Promise<Page> {
    const page = await welcomePage(app);
    const sheet = page.locator('ion-modal.language-sheet');
    // evaluateAll does not wait for elements, so the first item must be visible before the list is
    // read.
    await sheet.locator('ion-item').first().waitFor({ state: 'visible', timeout: 10_000 });
    expect(await sheet.locator('ion-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-language')))).toEqual(
      WIZARD_LANGUAGES,
    );
    expect(await sheet.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toContain(
      'img/german-flag-icon.png',
    );
    await sheet.locator('ion-item[data-language="en"]').click();
    await sheet.waitFor({ state: 'hidden' });
    // The flag and the button text are polled, as they may change only after the sheet has closed.
    // Both must be English before a test goes on, or the popup texts expected later would not
    // match.
    await expect.poll(() => page.locator('[data-action="language"] img').getAttribute('src')).toBe('img/english-flag-icon.png');
    await expect.poll(() => page.locator('[data-action="enter"]').innerText()).toBe(EN['ACCEDI']);
    // The device registration of the first start has to be in before a code is asked for.
    await waitForUserColumn(page, 'DeviceToken', 'custom1');
    return page;
  }

  async function typeNumber(page: Page, national: string): Promise<void> {
    await page.locator('cv-phone-input [data-field="phone"] input').fill(national);
  }

  /** From the welcome screen to the code screen, through the first question's "yes". */
  async function requestCode(page: Page, national: string, phone: string): Promise<void> {
    // The number is typed in its national form with spaces, and the next screen must echo it in
    // full: 333 000 0001 becomes +393330000001. Checking the echo before the request makes sure
    // that the code goes to the number smsCode will ask for.
    await toSignIn(page, national);
    await expect.poll(() => page.locator('[data-field="phone-echo"] input').inputValue()).toBe(phone);
    await page.locator('[data-action="request-code"]').click();
    await closePopup(page, EN['CodeSentViaSMS']);
    await shows(page, 'w.accedi2');
  }

  // fill replaces what is in the field, so a test can call this again after a refused code. It
  // does not wait for the outcome; the caller has to wait for a popup or a screen.
  async function typeCode(page: Page, code: string): Promise<void> {
    await page.locator('[data-field="code"] input').fill(code);
    await page.locator('[data-action="sign-in"]').click();
  }

  it('signs the teacher in with the code from the SMS, which begins with 0, and opens the dashboard', async () => {
    const page = await freshStartInEnglish();
    await requestCode(page, '333 000 0001', TEACHER);
    expect(await page.locator('[data-field="number"]').innerText()).toBe(TEACHER);
    // A second may already have passed between the screen opening and this reading, so 00:29 is
    // accepted beside 00:30.
    expect(await page.locator('[data-field="countdown"]').innerText()).toMatch(/^00:(30|29)$/);
    // A disabled attribute without a value reads as an empty string, which is falsy, so presence
    // is tested against null.
    expect(await page.locator('[data-action="resend"]').getAttribute('disabled')).not.toBeNull();

    const code = await smsCode(TEACHER);
    // The code has to stay text all the way: as a number, 048213 would become 48213. The request
    // body is checked below for the same six characters.
    expect(code).toBe('048213');
    await typeCode(page, code);
    await shows(page, 'app.dashboard');
    await closePopup(page, `${EN['ComplimentsNowConnected']} ${SCHOOL}`);

    const signIn = (await app.requests()).filter((r) => r.path === '/api/users');
    // Comparing the whole list also proves that exactly one sign-in request was sent.
    expect(signIn.map((r) => r.body.code)).toEqual(['048213']);
    const store = (await readStore(page))!;
    expect(store.USER).toMatchObject({ UserLoggedIn: 'Yes', UserId: 7101, SecurityToken: 'demo-teacher-5c1e9a7b3d2f' });
    expect(await page.evaluate(() => localStorage.getItem('profiletype'))).toBe('single');

    // The side menu shows the teacher's rows: profile allowed, Moodle at this school, no study plans.
    await page.locator('[data-action="menu"]').click();
    // The menu's texts are read only once the name is visible, since the menu has to open first.
    await page.locator('ion-menu [data-menu="fullname"]').waitFor({ state: 'visible', timeout: 10_000 });
    expect(await page.locator('ion-menu [data-menu="fullname"]').innerText()).toBe('Giulia Ferraro');
    await expect
      .poll(() => page.locator('ion-menu [data-menu-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-menu-row'))))
      .toEqual(TEACHER_MENU_ROWS);
    await page.context().close();
  });

  it('refuses a wrong code with its message and leaves nobody signed in', async () => {
    const page = await freshStartInEnglish();
    await requestCode(page, '333 000 0001', TEACHER);
    await typeCode(page, '111111');
    await closePopup(page, EN['CodeInvalid']);
    // After the refusal the user is still on the code screen and can try again, which the second
    // attempt below relies on.
    expect(await screenOf(page, 'w.accedi2').isVisible()).toBe(true);
    expect((await readStore(page))!.USER.UserLoggedIn).toBeNull();

    // A code of four digits instead of six. Its popup is expected with this literal text, not with
    // one taken from EN, although English was chosen.
    await typeCode(page, '0482');
    await closePopup(page, 'Codice non valido');
    await page.context().close();
  });

  it('registers a new student with the school code and signs in with the code sent', async () => {
    const page = await freshStartInEnglish();
    await toRegistrationForm(page);
    // The build carries its school code: the form does not ask for it.
    expect(await page.locator('[data-field="schoolcode"]').count()).toBe(0);

    await fillRegistration(page, 'Nina', 'Verdi', 'nina.verdi@example.org', '347 123 4567');
    // Everything but the age box is filled in at this point, so the button being disabled is down
    // to that box alone.
    expect(await page.locator('[data-action="register"]').getAttribute('disabled')).not.toBeNull();
    await page.locator('ion-checkbox[data-field="morethan16"]').click();
    await page.locator('[data-action="register"]').click();
    await shows(page, 'w.accedi2');
    expect(await page.locator('[data-field="number"]').innerText()).toBe('+393471234567');
    expect(await page.locator('[data-field="countdown"]').count(), 'no countdown after a registration').toBe(0);

    const register = (await app.requests()).find((r) => r.path === '/api/register');
    // Shows how the form maps to the request: first and last name are joined, the number gains its
    // prefix and loses its spaces, and the ticked box is sent as 1. If no such request was logged,
    // the optional chaining yields undefined and the assertion fails with a readable message.
    expect(register?.body).toMatchObject({
      email: 'nina.verdi@example.org', fullname: 'Nina Verdi', phone: '+393471234567', code: 'QPLMZ', declase16years: 1, role: 'student',
    });
    // Registering sends the code by itself, so there is no request-code step here. The lookup
    // works only after the registration has gone through.
    await typeCode(page, await smsCode('+393471234567'));
    await shows(page, 'app.dashboard');
    expect((await readStore(page))!.USER.UserLoggedIn).toBe('Yes');
    await page.context().close();
  });

  it('sends a registered number to the recovery, which signs the user in again', async () => {
    const page = await freshStartInEnglish();
    await page.locator('[data-action="enter"]').click();
    await shows(page, 'w.optionsone');
    // The answers 2, 2 and 1 lead through three questions to the registration form, which is then
    // filled with a number that already has an account.
    await page.locator('[data-answer="2"]').click();
    await page.locator('[data-state="w.optionstwo"] [data-answer="2"]').click();
    await page.locator('[data-state="w.optionsthree"] [data-answer="1"]').click();
    await shows(page, 'w.clicca');
    await page.locator('[data-field="firstname"] input').fill('Giulia');
    await page.locator('[data-field="lastname"] input').fill('Ferraro');
    await page.locator('[data-field="email"] input').fill('giulia@example.org');
    await typeNumber(page, '333 000 0001');
    await page.locator('ion-checkbox[data-field="morethan16"]').click();
    await page.locator('[data-action="register"]').click();
    await closePopup(page, EN['NumberPresentGoRecover']);
    await shows(page, 'w.recover');

    // The number is typed again on the recovery screen. The code is read only after the popup
    // confirms that it was sent.
    await typeNumber(page, '333 000 0001');
    await page.locator('[data-action="recover"]').click();
    await closePopup(page, EN['CodeSentViaSMS']);
    await shows(page, 'w.accedi2');
    await typeCode(page, await smsCode(TEACHER));
    await shows(page, 'app.dashboard');
    await page.context().close();
  });

  it('lets the multi-profile user pick a profile, which every later request names', async () => {
    const page = await freshStartInEnglish();
    await requestCode(page, '333 000 0004', MULTI);
    await typeCode(page, await smsCode(MULTI));

    // Picked out by its text, so that another alert on the page is not taken for the profile
    // choice.
    const popup = page.locator('ion-alert', { hasText: EN['profileselect'] });
    await popup.waitFor({ state: 'visible', timeout: 15_000 });
    const buttons = await popup.locator('button.alert-button').allTextContents();
    expect(buttons.map((b) => b.trim())).toEqual([`${EN['access']} teacher`, `${EN['access']} parent`]);
    // Noted before the click, so that requests sent straight after the choice are included in the
    // check.
    const picked = Date.now();
    await popup.locator('button.alert-button', { hasText: 'parent' }).click();
    await shows(page, 'app.dashboard');
    expect(await page.evaluate(() => [localStorage.getItem('profiletype'), localStorage.getItem('profileuser')])).toEqual([
      'multi', 'parent',
    ]);

    // A new start of the app talks to the back end again, as the parent.
    await page.reload();
    await shows(page, 'app.dashboard');
    // At least one request must exist before the loop below; over an empty list it would pass
    // without checking anything.
    await expect.poll(async () => (await app.requests()).filter((r) => r.at >= picked).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const later = (await app.requests()).filter((r) => r.at >= picked);
    // The message names the method and path, so a failure tells which request lacked the chosen
    // profile.
    for (const request of later) expect(request.headers['user_profile'], `${request.method} ${request.path}`).toBe('parent');
    await page.context().close();
  });
});
