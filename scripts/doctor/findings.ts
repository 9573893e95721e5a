// What each check hands back: a blocker stops a release, a warning does not, `passed` says what was fine.

export type Level = 'blocker' | 'warning' | 'passed';

export type Finding = {
  level: Level;
  /** The file the finding is about, relative to the project root. */
  file: string;
  text: string;
  /** What the shop owner does about it; may run over several lines. */
  fix?: string;
};

export const blocker = (file: string, text: string, fix: string): Finding => ({
  level: 'blocker',
  file,
  text,
  fix,
});

export const warning = (file: string, text: string, fix: string): Finding => ({
  level: 'warning',
  file,
  text,
  fix,
});

export const passed = (file: string, text: string): Finding => ({
  level: 'passed',
  file,
  text,
});

/** An error's own text, without the stack a shop owner cannot use. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
