import { Pipe, PipeTransform } from '@angular/core';

/** The first letter in capitals, the rest as it stands ("lunedì" gives "Lunedì"). */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

@Pipe({ name: 'capitalize' })
export class CapitalizePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return capitalize(text);
  }
}
