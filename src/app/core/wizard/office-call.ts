import { InjectionToken } from '@angular/core';

/** The maker's office, shown and dialled on the not-yet-a-customer screen. */
export interface OfficePhone {
  shown: string;
  dialled: string;
}

export const OFFICE_PHONE = new InjectionToken<OfficePhone>('the office number of the not-a-customer screen', {
  providedIn: 'root',
  factory: () => ({ shown: '+39 02 0000 0000', dialled: '+390200000000' }),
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
