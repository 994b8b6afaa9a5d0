import { InjectionToken } from '@angular/core';
import { AppSettings, AppSettingsRecord } from '../settings/app-settings';

/** The build settings the wizard follows; a test may build the screens as another build would. */
export const WIZARD_SETTINGS = new InjectionToken<AppSettingsRecord>('build settings of the wizard', {
  providedIn: 'root',
  factory: () => AppSettings,
});

/** The school slide shows unless the build is branded and hides the school tab. */
export function showsSchoolSlide(settings: Pick<AppSettingsRecord, 'isbranded' | 'hideschooltab'>): boolean {
  return !settings.isbranded || !settings.hideschooltab;
}
