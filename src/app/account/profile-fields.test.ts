/*
 * Mounts two cards of the custom-field section in one host and drives them through the DOM, to
 * check editing, cancelling, saving, file expiry, number input and copying. The mount helper
 * replaces services with stubs whose calls land in arrays such as saves, popups and copies, and
 * returns helpers that act on one card by its position. Those that click or type also wait for
 * rendering and pending promises, so they must be awaited before the next step or assertion. The
 * save outcome is fixed for a whole mount.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { ProfileSrv } from '../core/lookups/profile.srv';
import { Loader } from '../core/messages/loader';
import { Messages } from '../core/messages/messages';
import { Toasts } from '../core/messages/toasts';
import { ClipboardFacility } from '../core/platform/clipboard';
import { Nav } from '../core/router/nav';
import { Catalogue } from '../texts/catalogue';
import { ProfileFieldsSection } from './profile-fields';
import type { PersonalProfile, ProfileField } from './profile-records';
import { ProfileRequests } from './profile-requests';

/**
 * Ids are the school's number times ten plus the field's place, so card 0 (school 1) holds 11 to
 * 15 and card 1 (school 2) holds 21 to 25. The select's answer is the text "2" while its option
 * ids are numbers, and only the second field is closed to the user.
 */
const fieldsOf = (school: number): ProfileField[] => [
  { id: school * 10 + 1, name: 'Scuola', type: 'text', answer: 'Liceo', editableuser: '1' },
  { id: school * 10 + 2, name: 'Anno', type: 'number', answer: '2024', editableuser: '0' },
  { id: school * 10 + 3, name: 'Scadenza', type: 'fileWithExpiry', fileloaded: '', editableuser: '1' },
  { id: school * 10 + 4, name: 'Livello', type: 'select', answer: '2', editableuser: '1', selectvalues: [{ id: 1, name: 'A2' }, { id: 2, name: 'B1' }] },
  { id: school * 10 + 5, name: 'Ore settimanali', type: 'number', answer: '3', editableuser: '1' },
];

@Component({
  imports: [ProfileFieldsSection],
  template: `
    @for (entry of entries; track entry.merchantid) {
      <cv-profile-fields [entry]="entry" [merchantid]="entry.merchantid" [open]="true" (changed)="changed.push(entry.merchantid)" />
    }
  `,
})
class TwoCards {
  entries: PersonalProfile[] = [
    { merchantid: 1, customfields: fieldsOf(1) },
    { merchantid: 2, customfields: fieldsOf(2) },
  ];
  /**
   * Collects the school id of the card that emitted, so a test can tell which of the two asked for
   * a reload.
   */
  changed: unknown[] = [];
}

/**
 * A round waits for one timer turn, which also lets queued promise callbacks run; work with
 * several asynchronous steps, such as reading a file, may need more rounds.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * With the default refusal a card stays in edit mode after a save, so a test can look at the
 * inputs again or save a second time without reopening the editor.
 */
async function mount(outcome: 'ok' | 'refused' | 'failed' = 'refused') {
  const saves: [unknown, ProfileField[]][] = [];
  const popups: [string, string][] = [];
  const copies: string[] = [];
  const toasts: unknown[] = [];
  // One test mounts twice, and TestBed refuses new configuration once a component has been
  // created. The reset also destroys the earlier fixture, so a first mount must be finished with
  // before the second.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: ProfileRequests, useValue: { saveCustomFields: vi.fn(async (id: unknown, f: ProfileField[]) => (saves.push([id, f]), outcome)) } },
      { provide: ProfileSrv, useValue: { downladDocument: vi.fn() } },
      { provide: Loader, useValue: { showloaderWithoutBackdrop: vi.fn(), hideloader: vi.fn() } },
      { provide: Messages, useValue: { showTitled: vi.fn(async (t: string, k: string) => void popups.push([t, k])) } },
      { provide: Toasts, useValue: { show: vi.fn(async (m: unknown) => void toasts.push(m)) } },
      { provide: ClipboardFacility, useValue: { write: vi.fn(async (t: string) => (copies.push(t), true)) } },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      { provide: Nav, useValue: { go: vi.fn() } },
      { provide: Catalogue, useValue: { current: signal('it'), instant: (key: string) => key } },
    ],
  });
  const fixture = TestBed.createComponent(TwoCards);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const card = (n: number) => el.querySelectorAll('cv-profile-fields')[n] as HTMLElement;
  // The first pass renders what the event changed, the wait lets handlers such as save finish, and
  // the second pass renders their result.
  const refresh = async () => {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const click = async (n: number, action: string) => {
    (card(n).querySelector(`[data-action="${action}"]`) as HTMLElement).click();
    await refresh();
  };
  // Setting value from code fires no event, so the input event is dispatched by hand to make the
  // form binding take the text.
  const type = async (n: number, id: number, text: string) => {
    const input = card(n).querySelector(`[data-custom="${id}"] input`) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await refresh();
  };
  // Gives undefined when the field is not rendered, and reads the input of the read-only view as
  // well as that of the edit view.
  const value = (n: number, id: number) => (card(n).querySelector(`[data-custom="${id}"] input`) as HTMLInputElement | null)?.value;
  return { fixture, el, card, click, type, value, refresh, saves, popups, copies, toasts, host: fixture.componentInstance };
}

describe('the school’s own fields of a card', () => {
  it('cancelling one card restores only its own fields', async () => {
    const { click, type, value, card } = await mount();
    await click(0, 'fieldsedit');
    await click(1, 'fieldsedit');
    // updatedataedit turns the stored "2" into the option's own id 2; without that step the
    // strictly matching list would show no choice.
    const choice = card(0).querySelector('[data-custom="14"] select') as HTMLSelectElement;
    expect(choice.options[choice.selectedIndex].textContent, 'the stored answer "2" shows its option').toBe('B1');
    await type(0, 11, 'Primo');
    await type(1, 21, 'Secondo');
    expect(card(0).querySelector('[data-custom="12"]'), 'a field the user may not change is hidden').toBeNull();
    // Typing changed only the draft, a clone of the entry's fields, so leaving edit mode brings
    // back "Liceo" while card 1 keeps its own draft.
    await click(0, 'fields-cancel');
    expect(value(0, 11)).toBe('Liceo');
    expect(value(1, 21)).toBe('Secondo');
    await click(1, 'fields-save');
    expect(value(1, 21), 'still editing after the refusal').toBe('Secondo');
  });

  it('a refused save keeps the edit mode and what was typed, and can be tried again; success asks the screen to reload', async () => {
    const refused = await mount('refused');
    await refused.click(0, 'fieldsedit');
    await refused.type(0, 11, 'Nuovo');
    await refused.click(0, 'fields-save');
    expect(refused.popups).toEqual([['Error', 'AProblemOccurred']]);
    expect(refused.value(0, 11)).toBe('Nuovo');
    expect(refused.card(0).querySelector('[data-action="fields-save"]')).not.toBeNull();
    await refused.click(0, 'fields-save');
    expect(refused.saves.length).toBe(2);
    // The whole list is sent in stored order, including the closed field's "2024". The file field
    // has no answer, hence undefined, and the select sends the number 2 although "2" was stored.
    expect(refused.saves[1][1].map((f) => f.answer)).toEqual(['Nuovo', '2024', undefined, 2, '3']);

    const accepted = await mount('ok');
    await accepted.click(0, 'fieldsedit');
    await accepted.click(0, 'fields-save');
    expect([accepted.host.changed, accepted.popups]).toEqual([[1], []]);
  });

  it('a file with expiry needs its date before anything is sent', async () => {
    const { click, card, refresh, saves, popups } = await mount();
    await click(0, 'fieldsedit');
    const input = card(0).querySelector('[data-custom="13"] input[type="file"]') as HTMLInputElement;
    // An input's files list cannot be filled with a File by plain assignment, so an own property
    // on the element hides the built-in one.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF'], 'c.pdf', { type: 'application/pdf' })] });
    input.dispatchEvent(new Event('change'));
    await settle(30);
    await refresh();
    // save returns at the missingExpiry check, before the loader and the request, so only the
    // popup is recorded.
    await click(0, 'fields-save');
    expect([saves.length, popups]).toEqual([0, [['Error', 'fileexpirydate']]]);
    const expiry = card(0).querySelector('[data-custom="13"] input[data-expiry]') as HTMLInputElement;
    expiry.value = '2030-01-31';
    expiry.dispatchEvent(new Event('input'));
    await refresh();
    await click(0, 'fields-save');
    // Index 2 is the file field, id 13. The base64 must be the bare content without a data URL
    // prefix, and fileexpirydate carries the typed day as text.
    expect(saves[0][1][2].updatedfile).toMatchObject({ filename: 'c.pdf', base64: btoa('%PDF'), fileexpirydate: '2030-01-31' });
  });

  it('a number field keeps its number input and sends what was typed as text, the empty text once emptied', async () => {
    const { click, type, card, saves } = await mount();
    await click(0, 'fieldsedit');
    const input = card(0).querySelector('[data-custom="15"] input') as HTMLInputElement;
    expect([input.type, input.value]).toEqual(['number', '3']);
    // Both rounds use the same open editor, since the refused save does not close it.
    for (const [typed, sent] of [['12.5', '12.5'], ['', '']]) {
      await type(0, 15, typed);
      await click(0, 'fields-save');
      // toBe compares strictly: a number 12.5, or null for the emptied input, would fail here.
      expect(saves.at(-1)![1][4].answer).toBe(sent);
    }
  });

  it('a tap on a read-only value copies it with a toast; in the edit view it does not', async () => {
    const { card, click, refresh, copies, toasts } = await mount();
    (card(0).querySelector('[data-custom="11"] input') as HTMLInputElement).click();
    await refresh();
    expect([copies, toasts]).toEqual([['Liceo'], ['datacopy']]);
    // copydata returns at once while editing, so the second tap must leave the list of copies at
    // one item.
    await click(0, 'fieldsedit');
    (card(0).querySelector('[data-custom="11"] input') as HTMLInputElement).click();
    await refresh();
    expect(copies).toEqual(['Liceo']);
  });
});
