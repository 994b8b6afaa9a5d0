/** The build settings of this app, fixed at build time. */
export interface AppSettingsRecord {
  readonly isbranded: boolean;
  readonly enableusercreation: boolean;
  readonly hideschooltab: boolean;
  readonly hideconnectschools: boolean;
  readonly hideqrcode: boolean;
  readonly isproduction: boolean;
  readonly appcode: string;
  readonly schoolcode: string | null;
}

/**
 * `readonly` guards only at compile time; the freeze also stops writes at run time. It is shallow,
 * which is enough while every field holds a plain value.
 */
export const AppSettings: AppSettingsRecord = Object.freeze({
  isbranded: true,
  enableusercreation: true,
  hideschooltab: true,
  hideconnectschools: false,
  hideqrcode: false,
  isproduction: true,
  appcode: 'quvenar',
  schoolcode: 'QPLMZ',
});
