/** One student's judgement block as the teacher filled it in. */
export interface JudgeBlock {
  id: unknown;
  /** The judgement box: "-1" for "NoJudgment", "" before the box is filled. */
  judgment: string;
  altjudgment: string;
  comment: string;
}

/**
 * A judgement entry on the wire. A judgement on "NoJudgment" never carries a
 * term; a picked one carries the period box's term, or no `periodid` at all
 * when the course has no terms (`period` null).
 */
export function judgementEntry(block: JudgeBlock, period: string | null): Record<string, unknown> {
  const none = block.judgment === '-1' || block.judgment === '';
  const entry: Record<string, unknown> = {
    id: block.id,
    comment: block.comment,
    altjudgment: block.altjudgment,
    judgment: none ? '' : block.judgment,
  };
  if (none) entry['periodid'] = '';
  else if (period !== null) entry['periodid'] = period === '-1' || period === '' ? '' : period;
  return entry;
}

/** Whether a block goes out: its free text or its box holds a value (the box always does once filled). */
export function isEntered(block: JudgeBlock): boolean {
  return block.altjudgment !== '' || block.judgment !== '';
}

/** The add screen's list, in block order, sent as it stands even when empty. */
export function judgementList(blocks: readonly JudgeBlock[], period: string | null): Record<string, unknown>[] {
  return blocks.filter(isEntered).map((b) => judgementEntry(b, period));
}
