import type { ApiRequest, ApiRouter } from '../api';
import { checkCredentials, readCredentials, REFUSED } from '../credentials';
import type { DemoData, DemoDevice, DemoUser, PushChannel } from '../data/demo';
import { HttpError } from '../http';
import { markNotificationRead } from '../data/account-store';

/** The push channels the back end can send through. */
const CHANNELS: readonly PushChannel[] = ['GCM', 'APNS'];

/** Device ids are handed out from here on, so they never look like a user id. */
const FIRST_DEVICE_ID = 1001;

/** Registrations are kept in memory; a runaway client must not grow them without bound. */
export const MAX_DEVICES = 10_000;

const MAX_TOKEN_LENGTH = 512;
const MAX_VERSION_LENGTH = 64;

type Refusal = { status: false; response: { error: string } };

const refuse = (field: string): Refusal => ({ status: false, response: { error: field } });

/** A field as text: a trimmed string or a finite number; null when absent, empty or of another kind. */
function textField(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The reported version and token: absent is fine (a phone may not know its version yet), too long is not. */
function readOptional(body: Record<string, unknown>, field: 'token' | 'version', limit: number): string | null | Refusal {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  const text = textField(value);
  if (text === null || text.length > limit) return refuse(field);
  return text;
}

function readChannel(body: Record<string, unknown>): PushChannel | null {
  const type = body.type;
  return typeof type === 'string' && (CHANNELS as readonly string[]).includes(type) ? (type as PushChannel) : null;
}

function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && (value as Refusal).status === false;
}

/** What a registration or an update reports: the channel is required, token and version are not. */
function readReport(body: Record<string, unknown>): { type: PushChannel; token: string | null; version: string | null } | Refusal {
  const type = readChannel(body);
  if (!type) return refuse('type');
  const token = readOptional(body, 'token', MAX_TOKEN_LENGTH);
  if (isRefusal(token)) return token;
  const version = readOptional(body, 'version', MAX_VERSION_LENGTH);
  if (isRefusal(version)) return version;
  return { type, token, version };
}

function nextDeviceId(data: DemoData): number {
  let highest = FIRST_DEVICE_ID - 1;
  for (const id of data.devices.keys()) {
    const n = Number(id);
    if (Number.isSafeInteger(n) && n > highest) highest = n;
  }
  return highest + 1;
}

/** The registered device named in the path; only a plain number can name one. */
function deviceByPath(data: DemoData, id: string | undefined): DemoDevice | undefined {
  return id && /^\d+$/.test(id) ? data.devices.get(id) : undefined;
}

/**
 * The signed-in user and the device the request's credentials name, or null
 * when the user's id and token do not match, the device is unknown, or the
 * device belongs to another user.
 */
export function deviceSession(req: Pick<ApiRequest, 'body' | 'headers' | 'query' | 'state'>): { user: DemoUser; device: DemoDevice } | null {
  const user = checkCredentials(req);
  if (!user) return null;
  const deviceId = readCredentials(req).device_id;
  const device = deviceId ? req.state.demo.devices.get(deviceId) : undefined;
  if (!device || (device.user_id !== null && device.user_id !== user.id)) return null;
  return { user, device };
}

/** As `deviceSession`, with the credentials read only where the call style sends them. */
function sessionFrom(req: ApiRequest, where: 'body' | 'headers') {
  const none: Record<string, unknown> = {};
  return deviceSession(
    where === 'body'
      ? { body: req.body, headers: {}, query: none, state: req.state }
      : { body: none, headers: req.headers, query: none, state: req.state },
  );
}

/** Device registration, its update at every start, sign-out, and marking a notice read. */
export function deviceRoutes(api: ApiRouter): void {
  // Sent before anybody signs in, so it asks for no credentials.
  api.post('devices/true/null', (req) => {
    const report = readReport(req.body);
    if (isRefusal(report)) return report;
    const devices = req.state.demo.devices;
    if (devices.size >= MAX_DEVICES) return refuse('limit');
    const id = nextDeviceId(req.state.demo);
    devices.set(String(id), { device_id: String(id), user_id: null, ...report });
    return { status: true, response: { id } };
  });

  api.post('devices/false/:id', (req) => {
    const device = deviceByPath(req.state.demo, req.params.id);
    if (!device) return { status: true, response: { errorcode: 1 } };
    const report = readReport(req.body);
    if (isRefusal(report)) return report;
    // A device someone signed in on is theirs: only their own credentials for it change its push token.
    if (device.user_id !== null && sessionFrom(req, 'body')?.device !== device) return { status: true, response: { success: 0 } };
    device.type = report.type;
    if (report.token !== null) device.token = report.token;
    if (report.version !== null) device.version = report.version;
    return { status: true, response: { success: 1, update: 1 } };
  });

  // A refusal is still a 200 reply: the app reads `response` to decide whether it signed out.
  api.post('logoff', (req) => {
    const session = sessionFrom(req, 'body');
    if (!session) return { status: true, response: false };
    session.device.user_id = null;
    return { status: true, response: true };
  });

  api.post('setnotifyread', (req) => {
    const session = sessionFrom(req, 'headers');
    if (!session) throw new HttpError(401, REFUSED);
    const merchantid = Number(textField(req.body.merchantid));
    if (!session.user.roles.some((r) => r.merchantid === merchantid)) return refuse('merchantid');
    const messageid = Number(textField(req.body.messageid));
    if (!Number.isSafeInteger(messageid) || messageid <= 0) return refuse('messageid');
    markNotificationRead(req.state.demo.accounts, session.user.id, merchantid, messageid);
    return { status: true, response: '1' };
  });
}
