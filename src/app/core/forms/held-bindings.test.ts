import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** The form controls whose shown value a one-way binding could leave behind what the screen holds. */
const CONTROLS = new Set(['input', 'textarea', 'ion-input', 'ion-textarea', 'ion-checkbox', 'ion-toggle', 'ion-range']);

/** The controls of a piece of markup bound one way to `value` or `checked`, as "tag [binding]". */
function oneWayBindings(markup: string): string[] {
  const found: string[] = [];
  for (const m of markup.matchAll(/\[(value|checked)\]=/g)) {
    const open = markup.lastIndexOf('<', m.index);
    const tag = /^<([\w-]+)/.exec(markup.slice(open))?.[1] ?? '';
    if (CONTROLS.has(tag)) found.push(`${tag} [${m[1]}]`);
  }
  return found;
}

function markupFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return markupFiles(path);
    return /\.html$/.test(entry.name) || (/\.ts$/.test(entry.name) && !entry.name.endsWith('.test.ts')) ? [path] : [];
  });
}

describe('what a form control shows', () => {
  it.each([
    ['<input type="text" [value]="name()" (input)="set($event)" />', ['input [value]']],
    ['<textarea readonly\n  [value]="note"></textarea>', ['textarea [value]']],
    ['<ion-checkbox [checked]="on()"></ion-checkbox>', ['ion-checkbox [checked]']],
    ['<input type="text" [cvHeld]="name()" />', []],
    ['<option [value]="room.id">{{ room.name }}</option>', []],
    ['<ion-range [value]="rate"></ion-range>', ['ion-range [value]']],
    ['<ion-range [cvHeld]="rate"></ion-range>', []],
  ])('finds the one-way bindings of %j', (markup, expected) => {
    expect(oneWayBindings(markup)).toEqual(expected);
  });

  it('goes through the held-value binding in every template of the app', () => {
    const root = resolve('src/app');
    const offending = markupFiles(root).flatMap((file) =>
      oneWayBindings(readFileSync(file, 'utf8')).map((binding) => `${relative(root, file)}: ${binding}`),
    );
    expect(offending).toEqual([]);
  });
});
