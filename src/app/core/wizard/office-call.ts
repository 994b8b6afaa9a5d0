import { InjectionToken } from '@angular/core';
import { BuildConfig } from '../settings/build-config';

/** The maker's office, shown and dialled on the not-yet-a-customer screen. */
export interface OfficePhone {
  shown: string;
  dialled: string;
}

/** The number as the build setting gives it, shown as written and dialled by its digits; null without one. */
export function officePhoneOf(setting: string): OfficePhone | null {
  const shown = setting.trim();
  const dialled = shown.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? { shown, dialled } : null;
}

export const OFFICE_PHONE = new InjectionToken<OfficePhone | null>('the office number of the not-a-customer screen', {
  providedIn: 'root',
  factory: () => officePhoneOf(BuildConfig.officePhone),
});

/** Starts a phone call through the system's handler of "tel:" addresses; whatever happens is not reported. */
export function dial(number: string): void {
  try {
    const digits = number.replace(/[^\d+]/g, '');
    if (!digits || typeof document === 'undefined') return;
    const link = document.createElement('a');
    link.href = 'tel:' + digits;
    link.click();
  } catch {
    /* no phone-call handler */
  }
}
