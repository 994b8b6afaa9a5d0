import { Injectable, Pipe, PipeTransform, inject, signal } from '@angular/core';

/** The least text catalogue: one table in a signal, loaded before the first frame. */
@Injectable({ providedIn: 'root' })
export class FloorTable {
  readonly texts = signal<Readonly<Record<string, string>>>({});

  async load(): Promise<void> {
    this.texts.set((await import('../../../src/app/texts/it.json')).default);
  }
}

@Pipe({ name: 'translate', pure: false })
export class FloorTranslatePipe implements PipeTransform {
  private readonly table = inject(FloorTable);

  transform(key: string): string {
    return this.table.texts()[key] ?? key;
  }
}
