// What each check hands back. A blocker stops every build, even a debug build on a phone: the
// build fails or the app cannot work. A release blocker stops only a store release: a debug
// build runs, but Google Play would refuse the app or the release build would fail. A warning
// stops nothing; `passed` says what was fine.

export type Level = 'blocker' | 'release-blocker' | 'warning' | 'passed';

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

export const releaseBlocker = (
  file: string,
  text: string,
  fix: string,
): Finding => ({ level: 'release-blocker', file, text, fix });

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

/** A blocker of every build turned into one of a store release only. */
export const forReleaseOnly = (finding: Finding): Finding =>
  finding.level === 'blocker'
    ? { ...finding, level: 'release-blocker' }
    : finding;

export { errorText } from '../error_text';
