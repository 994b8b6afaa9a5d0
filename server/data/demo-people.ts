/**
 * The demo people of the stand-in by what they are at the school, and by
 * name for the tests that follow one of them (stand-in and browser tests).
 */
export const TEACHER = 7101;
export const PARENT = 7102;
export const STUDENT = 7103;
/** A teacher who is a parent too: two profiles on one account. */
export const TEACHER_AND_PARENT = 7104;

export const GIULIA = TEACHER;
export const MARCO = PARENT;
export const ELENA = STUDENT;
export const PAOLO = TEACHER_AND_PARENT;
