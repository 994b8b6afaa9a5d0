/** A stored device id in base 16 (lower case, no prefix); the empty text for none or one that is no whole number. */
export function deviceIdHex(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!/^\d+$/.test(text)) return '';
  return BigInt(text).toString(16);
}

/** The information screen's footer: "@Corvalen v" and the version, a colon, the device id in base 16. */
export function footerLine(version: string, deviceId: unknown): string {
  return '@Corvalen v' + version + ':' + deviceIdHex(deviceId);
}
