import { signal } from '@angular/core';

/**
 * The one open section of a legacy school sheet: tapping the open one closes
 * it, tapping any other opens that one and so closes the rest.
 */
export class SectionToggle {
  readonly shownGroup = signal<string | null>(null);

  constructor(initial: string | null) {
    this.shownGroup.set(initial);
  }

  toggleGroup(name: string): void {
    this.shownGroup.update((open) => (open === name ? null : name));
  }

  isGroupShown(name: string): boolean {
    return this.shownGroup() === name;
  }
}
