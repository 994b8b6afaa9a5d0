import { sanitiseHtml } from '../core/html/sanitise';
import { isRecord } from '../core/records/values';

/** Questionnaire-wide texts that the engine draws as HTML. */
const HTML_TEXTS = ['completedHtml', 'completedBeforeHtml', 'loadingHtml'] as const;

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
    if (key === 'html' && node['type'] === 'html') out[key] = cleanText(value);
    else if ((HTML_TEXTS as readonly string[]).includes(key)) out[key] = cleanText(value);
    else if (key === 'completedHtmlOnCondition' && Array.isArray(value)) {
      out[key] = value.map((item) => (isRecord(item) ? { ...item, html: cleanText(item['html']) } : item));
    } else out[key] = cleanNode(value);
  }
  return out;
}

/**
 * A questionnaire definition as the back end sends it, made safe before the
 * engine sees it: the markup of "html" questions and of the completion and
 * loading pages goes through the one sanitiser, wherever it stands (pages,
 * panels, dynamic panels' templates).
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
