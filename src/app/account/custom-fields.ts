import { isSet, looseEqual } from '../core/records/values';
import type { ProfileField, SelectValue } from './profile-records';

export const FILE_TYPES_ACCEPTED = '.xlsx,.xls,.doc, .docx,.ppt, .pptx,.txt,.pdf';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A calendar day as yyyy-mm-dd. A day written as text keeps its own day,
 * whatever the phone's time zone; a Date gives its local day; nothing gives "".
 * A stored text that is no date at all goes back as it came.
 */
export function formatDate(date: unknown): string {
  if (date === null || date === undefined || date === '') return '';
  if (date instanceof Date) {
    if (Number.isNaN(date.getTime())) return '';
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  }
  if (typeof date === 'string') {
    const m = DAY_TEXT.exec(date.trim());
    return m ? `${m[1]}-${m[2]}-${m[3]}` : date;
  }
  return '';
}

/** 1 when one of the selected items (ids or options) has the option's id. */
export function isvalueselected(optionId: unknown, selected: unknown): 0 | 1 {
  if (!Array.isArray(selected)) return 0;
  return selected.some((item) => looseEqual(item && typeof item === 'object' ? (item as SelectValue).id : item, optionId)) ? 1 : 0;
}

export function isEditable(field: ProfileField): boolean {
  return !!field && isSet(field.editableuser);
}

/** The card has a field the user may change. */
export function alloweditable(fields: unknown): boolean {
  return Array.isArray(fields) && fields.some((f) => f && isEditable(f));
}

/** The ids of the options marked selected. */
export function selectedIds(field: ProfileField): unknown[] {
  return (Array.isArray(field.selectvalues) ? field.selectvalues : []).filter((o) => isSet(o?.selected)).map((o) => o.id);
}

/** The name of the option a "select" field has chosen. */
export function chosenOptionName(field: ProfileField): string {
  const option = (Array.isArray(field.selectvalues) ? field.selectvalues : []).find((o) => looseEqual(o?.id, answerId(field.answer)));
  return option?.name ?? '';
}

function answerId(answer: unknown): unknown {
  return answer && typeof answer === 'object' ? (answer as SelectValue).id : answer;
}

/** A "fileWithExpiry" field with a new file but no expiry date: the save must stop. */
export function missingExpiry(fields: ProfileField[]): boolean {
  return fields.some((f) => f?.type === 'fileWithExpiry' && !!f.updatedfile && !f.updatedfile.expirydate);
}

/** A chosen expiry day, as the UTC date-time of its local midnight. */
function expiryInstant(day: string): string {
  const m = DAY_TEXT.exec(day);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toISOString() : day;
}

/**
 * Every field of the card made ready to send, editable or not, in order; the
 * list given is not changed. `selections` holds the current choice of each
 * editable multi-select, by field position.
 */
export function prepareFields(fields: ProfileField[], selections: ReadonlyMap<number, unknown[]>): ProfileField[] {
  return fields.map((original, index) => {
    const field: ProfileField = structuredClone(original);
    switch (field.type) {
      case 'multiselect':
        if (isEditable(field) && Array.isArray(field.selectvalues)) {
          const chosen = selections.get(index) ?? [];
          field.selectvalues = field.selectvalues.map((o) => ({ ...o, selected: isvalueselected(o.id, chosen) }));
        }
        break;
      case 'select':
        if (field.answer && typeof field.answer === 'object') field.answer = answerId(field.answer);
        break;
      case 'date':
        field.answer = formatDate(field.answer);
        break;
      case 'fileWithExpiry':
        if (field.updatedfile) {
          const day = formatDate(field.updatedfile.expirydate);
          field.updatedfile = { ...field.updatedfile, expirydate: expiryInstant(day), fileexpirydate: day };
        }
        break;
    }
    return field;
  });
}

/** The file input's result: the content as bare base64, without its data-URL prefix. */
export function bareBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}
