/**
 * Fills the "%s" places of a text left to right with the arguments' plain
 * text forms. Everything else stays as it is: markup, blanks, a "%" that is
 * not followed by "s". A place with no argument, or an argument with no value
 * (null, undefined), shows as nothing. Arguments are never scanned for places.
 */
export function sprintf(text: string | null | undefined, ...args: unknown[]): string {
  if (text === null || text === undefined) return '';
  const pieces = String(text).split('%s');
  if (pieces.length === 1) return pieces[0];
  let filled = pieces[0];
  for (let i = 1; i < pieces.length; i++) filled += plain(args[i - 1]) + pieces[i];
  return filled;
}

function plain(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
