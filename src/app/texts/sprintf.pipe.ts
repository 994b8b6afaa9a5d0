/*
 * Lets templates fill "%s" places; being a pure pipe, it runs again only when an input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { sprintf } from './sprintf';

/** `{{ 'thereAreXNotificationsToRead' | translate | sprintf: count }}` */
@Pipe({ name: 'sprintf' })
export class SprintfPipe implements PipeTransform {
  transform(text: string | null | undefined, ...args: unknown[]): string {
    return sprintf(text, ...args);
  }
}
