import { inject, Pipe, PipeTransform } from '@angular/core';
import { Catalogue } from './catalogue';
import { TextKey } from './text-key';

/**
 * The layout lookup: `{{ 'Corsi' | translate }}`. Not pure, and it reads the
 * catalogue's signals, so every text on screen follows a language change at once.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly catalogue = inject(Catalogue);

  transform(key: TextKey | null | undefined): string {
    return key === null || key === undefined ? '' : this.catalogue.instant(key);
  }
}
