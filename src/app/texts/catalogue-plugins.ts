import { Injectable } from '@angular/core';
import {
  InterpolateFunction,
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateParser,
} from '@ngx-translate/core';

/**
 * Texts are handed over as stored: places are "%s" filled by `sprintf`,
 * so a "{{ }}" in a text is plain text, never a parameter.
 */
@Injectable()
export class VerbatimParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string): string | undefined {
    return typeof expr === 'string' ? expr : undefined;
  }
}

/** A text that is no key (a fixed text, a back-end message) shows as it stands. */
@Injectable()
export class KeyAsText extends MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}
