import { Injectable, inject } from '@angular/core';
import { BackButtonLock } from './calls/back-button-lock';
import { BackendAddress } from './calls/backend-address';
import { CredentialCalls } from './calls/credential-calls';
import { GetCalls } from './calls/get-calls';
import { PostFormCalls } from './calls/post-form';
import { Locator } from './device/position-fix';
import { QrScan } from './device/qr-scan';
import { DeviceRegistration } from './device/device-registration';
import { Loader } from './messages/loader';
import { Messages } from './messages/messages';
import { infoPopup, SessionState } from './session/session';
import { KickStart } from './startup/kick-start';
import { DatabaseMigration } from './startup/migration';
import { VersionChange } from './startup/version-change';
import { isValidEmailAddress } from './validators';

/**
 * The app's call layer and start-up service as one facade: every member
 * keeps its well-known name and hands the work to the service that owns it.
 */
@Injectable({ providedIn: 'root' })
export class CC {
  private readonly address = inject(BackendAddress);
  private readonly lock = inject(BackButtonLock);
  private readonly loader = inject(Loader);
  private readonly messages = inject(Messages);
  private readonly posts = inject(PostFormCalls);
  private readonly gets = inject(GetCalls);
  private readonly credentialCalls = inject(CredentialCalls);
  private readonly session = inject(SessionState);
  private readonly migration = inject(DatabaseMigration);
  private readonly starter = inject(KickStart);
  private readonly versions = inject(VersionChange);
  private readonly devices = inject(DeviceRegistration);
  private readonly scanner = inject(QrScan);
  private readonly locator = inject(Locator);

  // Back end and requests
  readonly apiurl = this.address.apiurl;
  discoverBackend = () => this.address.discoverBackend();
  showloader = (_ignored?: unknown) => this.loader.showloader();
  hideloader = () => this.loader.hideloader();
  lockBackButton = () => this.lock.lockBackButton();
  unlockBackButton = () => this.lock.unlockBackButton();
  allowBackButton = () => this.lock.allowBackButton();
  getcurrenttimestamp = () => this.gets.getcurrenttimestamp();
  postform: PostFormCalls['postform'] = (path, fields, callback) => this.posts.postform(path, fields, callback);
  postformPromise: PostFormCalls['postformPromise'] = (path, fields) => this.posts.postformPromise(path, fields);
  getCall: GetCalls['getCall'] = (path, fields) => this.gets.getCall(path, fields);
  getCalltimetable: GetCalls['getCalltimetable'] = (path, headers) => this.gets.getCalltimetable(path, headers);
  setNotificationRead: CredentialCalls['setNotificationRead'] = (merchantid, messageid) =>
    this.credentialCalls.setNotificationRead(merchantid, messageid);

  // Messages, validators, scanning and position
  msg: Messages['msg'] = (message) => this.messages.msg(message);
  showErrorMessage: Messages['showErrorMessage'] = (message) => this.messages.showErrorMessage(message);
  isValidEmailAddress = isValidEmailAddress;
  scanQR: QrScan['scanQR'] = (...args) => this.scanner.scanQR(...args);
  getCurrentLocation: Locator['getCurrentLocation'] = (...args) => this.locator.getCurrentLocation(...args);
  getLocationData: Locator['getLocationData'] = (...args) => this.locator.getLocationData(...args);

  // Session state and navigation
  readonly infoPopup = infoPopup;
  getCurrentProfile = () => this.session.getCurrentProfile();
  setCurrentProfile = (profile: string) => this.session.setCurrentProfile(profile);
  getCurrentLanguage = () => this.session.getCurrentLanguage();
  setLanguage = (code: string) => this.session.setLanguage(code);
  getFirstRun = () => this.session.getFirstRun();
  getScrollDone = () => this.session.getScrollDone();
  setScrollDone = () => this.session.setScrollDone();
  isInfoPopupEnabled = (kind: string) => this.session.isInfoPopupEnabled(kind);
  setInfoPopupDisabled = (kind: string) => this.session.setInfoPopupDisabled(kind);
  gotodashboard = (_ignored?: unknown) => this.session.gotodashboard();
  gotopage: SessionState['gotopage'] = (state) => this.session.gotopage(state);
  retrieveDeviceId = () => this.session.retrieveDeviceId();
  getMerchantprofile = (merchantid: unknown) => this.session.getMerchantprofile(merchantid);

  // Start-up, version change, device registration
  checkDatabaseMigration = () => this.migration.checkDatabaseMigration();
  kickStart = () => this.starter.kickStart();
  backupLocalStorage = () => this.versions.backupLocalStorage();
  restoreLocalStorage: VersionChange['restoreLocalStorage'] = (copy) => this.versions.restoreLocalStorage(copy);
  updateApp: VersionChange['updateApp'] = (copy, version) => this.versions.updateApp(copy, version);
  registerDeviceIfNew = () => this.devices.registerDeviceIfNew();
  registerDevice = (token: string | null | undefined) => this.devices.registerDevice(token);
  unregisterUser = () => this.devices.unregisterUser();
}
