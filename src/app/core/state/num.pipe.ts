import { Pipe, PipeTransform } from '@angular/core';
import { num } from './lookups';

/** Shows a value as the number at the start of its text ("12.50" gives 12.5, "3h" gives 3). */
@Pipe({ name: 'num' })
export class NumPipe implements PipeTransform {
  transform(value: unknown): number {
    return num(value);
  }
}
