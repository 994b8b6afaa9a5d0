/*
 * Gathers the app's services behind one injectable object and adds no logic of its own. Nearly all
 * members are arrow functions kept in fields: each passes its arguments to one service and returns
 * that service's result untouched, so promises, nulls and rejections reach the caller as they are.
 * Being arrows, they can be handed over as bare callbacks without losing their instance. Building
 * this object resolves all the injected services at once, so none of them may inject it back while
 * being built; Angular refuses such a circle.
 */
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
import { AttachmentRequests } from './requests/attachments';
import { InstallmentPayments } from './requests/installment-payments';
import { LessonRequests } from './requests/lesson-requests';
import { SchoolRequests } from './requests/school-requests';
import { AccountSync } from './sync/account-sync';

/**
 * The app's call layer and start-up service as one facade: every member
 * keeps its well-known name and hands the work to the service that owns it.
 */
@Injectable({ providedIn: 'root' })
export class CC {
  /**
   * Fields are initialised from top to bottom, and apiurl below reads this one while the instance
   * is being built, so it must stay above it. The arrow members read their service when called.
   */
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
  private readonly sync = inject(AccountSync);
  private readonly schools = inject(SchoolRequests);
  private readonly attachments = inject(AttachmentRequests);
  private readonly lessonRequests = inject(LessonRequests);
  private readonly installments = inject(InstallmentPayments);

  // Back end and requests
  readonly apiurl = this.address.apiurl;
  discoverBackend = () => this.address.discoverBackend();
  /**
   * Takes an argument so that calls passing one still compile, but drops it; gotodashboard below
   * does the same.
   */
  showloader = (_ignored?: unknown) => this.loader.showloader();
  hideloader = () => this.loader.hideloader();
  lockBackButton = () => this.lock.lockBackButton();
  unlockBackButton = () => this.lock.unlockBackButton();
  allowBackButton = () => this.lock.allowBackButton();
  /**
   * Returns the name along with the value, such as "t=1700000000000", not a bare number.
   */
  getcurrenttimestamp = () => this.gets.getcurrenttimestamp();
  /**
   * The promise resolves after a failed call too, so awaiting it does not tell success; the
   * callback running does. An error thrown inside the callback goes to Angular's ErrorHandler and
   * does not reject the promise.
   */
  postform: PostFormCalls['postform'] = (path, fields, callback) => this.posts.postform(path, fields, callback);
  /**
   * Rejects with a translated text, not an Error object, so a catch block finds no message or
   * stack on it. The connection popup is already being shown by then, and a caller need not show
   * another.
   */
  postformPromise: PostFormCalls['postformPromise'] = (path, fields) => this.posts.postformPromise(path, fields);
  /**
   * Null is the one sign of failure and nothing is shown to the user, so callers must test for it.
   * A caller's field that counts as empty is skipped, which lets the built value of the same name
   * through.
   */
  getCall: GetCalls['getCall'] = (path, fields) => this.gets.getCall(path, fields);
  /**
   * Two limits apply by default: 15000 ms for the reply to begin and 60000 ms for the whole
   * download. Headers whose value is null or undefined are left out, and the others are sent as
   * text.
   */
  getCalltimetable: GetCalls['getCalltimetable'] = (path, headers) => this.gets.getCalltimetable(path, headers);
  setNotificationRead: CredentialCalls['setNotificationRead'] = (merchantid, messageid) =>
    this.credentialCalls.setNotificationRead(merchantid, messageid);

  // Messages, validators, scanning and position
  msg: Messages['msg'] = (message) => this.messages.msg(message);
  showErrorMessage: Messages['showErrorMessage'] = (message) => this.messages.showErrorMessage(message);
  /**
   * The imported function itself, which needs no service.
   */
  isValidEmailAddress = isValidEmailAddress;
  /**
   * Rest arguments pass on exactly as many values as were given, and the borrowed type makes a
   * changed signature in the service show up here at compile time.
   */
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

  // The whole-account sync
  downloadData = () => this.sync.downloadData();
  getDataFromStorage = (forcedUpdate?: unknown) => this.sync.getDataFromStorage(forcedUpdate);
  updatetimetabledata: AccountSync['updatetimetabledata'] = (data) => this.sync.updatetimetabledata(data);

  // The core's own requests
  fetchMoodleAccess = () => this.schools.fetchMoodleAccess();
  /**
   * When the profile is omitted, undefined is passed on, which a default parameter treats the same
   * as no argument.
   */
  retrieveQRCode = (profile?: string) => this.schools.retrieveQRCode(profile);
  disconnectUserFromSchool = (merchantid: unknown) => this.schools.disconnectUserFromSchool(merchantid);
  /**
   * The query object is handed over by reference, not copied, as in the lesson members below.
   */
  retrieveAttachmentURL: AttachmentRequests['retrieveAttachmentURL'] = (q) => this.attachments.retrieveAttachmentURL(q);
  retrieveAttachmentProfileURL: AttachmentRequests['retrieveAttachmentProfileURL'] = (q) =>
    this.attachments.retrieveAttachmentProfileURL(q);
  retrieveAlternateTimings: LessonRequests['retrieveAlternateTimings'] = (q) => this.lessonRequests.retrieveAlternateTimings(q);
  prepareLessonCancelling: LessonRequests['prepareLessonCancelling'] = (q) => this.lessonRequests.prepareLessonCancelling(q);
  retrieveClassLessons: LessonRequests['retrieveClassLessons'] = (q) => this.lessonRequests.retrieveClassLessons(q);
  retrieveClassVotes: LessonRequests['retrieveClassVotes'] = (q) => this.lessonRequests.retrieveClassVotes(q);
  retrieveClassStudStatistics: LessonRequests['retrieveClassStudStatistics'] = (q) =>
    this.lessonRequests.retrieveClassStudStatistics(q);
  /**
   * The six payment members pass their two arguments on in the same order; keep that order, as the
   * compiler notices a swap only if the two types differ.
   */
  getOpenBankingPISInstallmentURL: InstallmentPayments['getOpenBankingPISInstallmentURL'] = (m, i) =>
    this.installments.getOpenBankingPISInstallmentURL(m, i);
  getPaypalInstallmentURL: InstallmentPayments['getPaypalInstallmentURL'] = (m, i) => this.installments.getPaypalInstallmentURL(m, i);
  getCustomInstallmentURL: InstallmentPayments['getCustomInstallmentURL'] = (m, i) => this.installments.getCustomInstallmentURL(m, i);
  getStripeInstallmentURL: InstallmentPayments['getStripeInstallmentURL'] = (m, i) => this.installments.getStripeInstallmentURL(m, i);
  getSatispayInstallmentURL: InstallmentPayments['getSatispayInstallmentURL'] = (m, i) =>
    this.installments.getSatispayInstallmentURL(m, i);
  getNexiInstallmentURL: InstallmentPayments['getNexiInstallmentURL'] = (m, i) => this.installments.getNexiInstallmentURL(m, i);
}
