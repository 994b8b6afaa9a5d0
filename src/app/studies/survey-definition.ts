import { isOpenableAddress } from '../core/calls/openable-address';
import { sanitiseHtml } from '../core/html/sanitise';
import { isRecord } from '../core/records/values';

/** Questionnaire-wide texts that the engine draws as HTML. */
const HTML_TEXTS = ['completedHtml', 'completedBeforeHtml', 'loadingHtml'] as const;

/**
 * Members through which a definition would act outside its questionnaire:
 * move the app's page away once completed (`navigateToUrl`, also by
 * condition), fetch choices from a host (`choicesByUrl`), or reach the
 * engine maker's own service (`surveyId`, `surveyPostId`, `clientId`).
 * They are dropped wherever they stand; a question keeps its own `choices`.
 */
const DROPPED = new Set(['navigateToUrl', 'navigateToUrlOnCondition', 'choicesByUrl', 'surveyId', 'surveyPostId', 'clientId']);

/** Members holding an address the engine puts on the page: pictures, videos, the logo, the background. */
const ADDRESSES = new Set(['imageLink', 'logo', 'backgroundImage']);

/** The question types whose default value is drawn from addresses (files as links and previews, a signature as a picture). */
const ADDRESS_VALUES = new Set(['file', 'signaturepad']);

/** A picture carried in the definition itself. */
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** A video address the engine would embed in a frame, which the page never loads. */
const FRAMED_VIDEO = /^(?:https?:\/\/)?(?:www\.|m\.)?(?:youtube\.com|youtu\.be)\//i;

/** An address of the definition the app puts on the page: one the shared check allows, or a picture's data. */
export function definitionAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return isOpenableAddress(address) || PICTURE_DATA.test(address) ? address : null;
}

/** An address member, plain or by language; a refused address is left out. */
function cleanAddress(value: unknown, framed: boolean): unknown {
  const one = (v: unknown) => {
    const address = definitionAddress(v);
    return address && !(framed || FRAMED_VIDEO.test(address)) ? address : undefined;
  };
  if (isRecord(value)) {
    const kept = Object.entries(value).flatMap(([lang, v]) => {
      const address = one(v);
      return address ? [[lang, address] as const] : [];
    });
    return kept.length ? Object.fromEntries(kept) : undefined;
  }
  return one(value);
}

/** A file question's files, or a signature, as the default value: each kept only with an allowed address. */
function cleanAddressValue(type: unknown, value: unknown): unknown {
  if (type === 'signaturepad') return definitionAddress(value) ?? undefined;
  const files = (Array.isArray(value) ? value : [value]).filter(
    (f) => isRecord(f) && definitionAddress(f['content']) !== null,
  );
  return files.length ? files : undefined;
}

/** A text of the definition, plain or by language ({ default, it, en, ... }), through the sanitiser. */
function cleanText(value: unknown): unknown {
  if (typeof value === 'string') return sanitiseHtml(value);
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([lang, text]) => [lang, typeof text === 'string' ? sanitiseHtml(text) : '']));
  }
  return value === undefined || value === null ? value : '';
}

function cleanNode(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(cleanNode);
  if (!isRecord(node)) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (DROPPED.has(key)) continue;
    if (ADDRESSES.has(key)) {
      const kept = cleanAddress(value, key === 'imageLink' && node['contentMode'] === 'youtube');
      if (kept !== undefined) out[key] = kept;
    } else if ((key === 'defaultValue' || key === 'value') && ADDRESS_VALUES.has(String(node['type']))) {
      const kept = cleanAddressValue(node['type'], value);
      if (kept !== undefined) out[key] = kept;
    } else if (key === 'html' && node['type'] === 'html') out[key] = cleanText(value);
    else if ((HTML_TEXTS as readonly string[]).includes(key)) out[key] = cleanText(value);
    else if (key === 'completedHtmlOnCondition' && Array.isArray(value)) {
      out[key] = value.map((item) => (isRecord(item) ? { ...item, html: cleanText(item['html']) } : item));
    } else out[key] = cleanNode(value);
  }
  return out;
}

/**
 * A questionnaire definition as the back end sends it, made safe before the
 * engine sees it, wherever a member stands (pages, panels, dynamic panels'
 * templates, matrix columns, choices): the markup of "html" questions and of
 * the completion and loading pages goes through the one sanitiser; members
 * that navigate or fetch are dropped; every address the engine would put on
 * the page passes the app's address check (or is a picture's own data) or
 * is dropped.
 */
export function safeDefinition(definition: unknown): Record<string, unknown> {
  if (!isRecord(definition)) throw new Error('not a questionnaire definition');
  return cleanNode(definition) as Record<string, unknown>;
}

/** The definition inside a reply: JSON text (the rule) or a record; anything else is unusable. */
export function readDefinition(value: unknown): Record<string, unknown> {
  const parsed = typeof value === 'string' ? JSON.parse(value) : value;
  return safeDefinition(parsed);
}
