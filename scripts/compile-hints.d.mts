/** The hint that makes a browser compile a whole script while it downloads. */
export const COMPILE_HINT: string;
export const FIRST_FRAME_SOURCES: readonly string[];
/** The built files of the first frame: those holding its sources, then what they import. */
export function firstFrameFiles(dir: string, stats: unknown, sources?: readonly string[]): string[];
/** The sibling files a built script imports statically. */
export function staticImports(code: string): string[];
/** Puts the hint at the top of each file in dir (once). */
export function addCompileHints(dir: string, files: readonly string[]): void;
