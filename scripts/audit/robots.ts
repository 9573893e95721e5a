// The shop's robots.txt as crawlers read it: the groups for the audit's own token, else the
// groups for "*"; the longest matching rule decides, and Allow wins a tie.

/** The product token by which a robots.txt can address the audit in a group of its own. */
export const robotsToken = 'ShopAppAudit';

/** Crawlers read at least this much of a robots.txt; whatever follows is ignored. */
const readLimit = 500 * 1024;

type Rule = { readonly allow: boolean; readonly pattern: string };

export type RobotsRules = {
  /** Whether the audit may fetch the page at `url` (an absolute URL of the shop). */
  allows(url: string): boolean;
};

export const allowEverything: RobotsRules = { allows: () => true };
export const disallowEverything: RobotsRules = { allows: () => false };

export function parseRobots(text: string, token = robotsToken): RobotsRules {
  const own: Rule[] = [];
  const anyone: Rule[] = [];
  let agents: string[] = [];
  let inRules = false;
  let ownGroupSeen = false;
  for (const line of text.slice(0, readLimit).split(/\r\n|\r|\n/)) {
    const match = /^\s*([A-Za-z-]+)\s*:\s*(.*?)\s*$/.exec(
      line.replace(/#.*/, ''),
    );
    if (match === null) {
      continue;
    }
    const key = match[1].toLowerCase();
    const value = match[2];
    if (key === 'user-agent') {
      if (inRules) {
        agents = [];
        inRules = false;
      }
      agents.push(productToken(value));
      if (productToken(value) === token.toLowerCase()) {
        ownGroupSeen = true;
      }
    } else if (key === 'allow' || key === 'disallow') {
      inRules = true;
      if (value === '') {
        continue;
      }
      const rule = { allow: key === 'allow', pattern: normalised(value) };
      if (agents.includes(token.toLowerCase())) {
        own.push(rule);
      }
      if (agents.includes('*')) {
        anyone.push(rule);
      }
    }
  }
  const rules = ownGroupSeen ? own : anyone;
  return {
    allows(url: string): boolean {
      let target: string;
      try {
        const { pathname, search } = new URL(url);
        target = normalised(pathname + search);
      } catch {
        return true;
      }
      if (target === '/robots.txt') {
        return true;
      }
      let best: Rule | undefined;
      for (const rule of rules) {
        if (
          matches(rule.pattern, target) &&
          (best === undefined ||
            rule.pattern.length > best.pattern.length ||
            (rule.pattern.length === best.pattern.length && rule.allow))
        ) {
          best = rule;
        }
      }
      return best?.allow ?? true;
    },
  };
}

/** "ShopAppAudit/1.0" names the token "shopappaudit"; "*" stays "*". */
function productToken(value: string): string {
  return value.trim() === '*'
    ? '*'
    : (/^[A-Za-z_-]+/.exec(value.trim())?.[0] ?? '').toLowerCase();
}

/**
 * Paths compared as the browser sends them: characters beyond ASCII percent-encoded as
 * UTF-8 (a rule may be written with Persian letters), escapes in upper case.
 */
function normalised(text: string): string {
  return text
    .replace(/%[0-9a-fA-F]{2}/g, escape => escape.toUpperCase())
    .replace(/[^\x21-\x7e]/gu, character => {
      try {
        return encodeURIComponent(character);
      } catch {
        return '%EF%BF%BD'; // a lone surrogate, as the browser would send it
      }
    });
}

/** A rule's pattern matches a path from its start; "*" is any text, a final "$" ends the path. */
function matches(pattern: string, target: string): boolean {
  const anchored = pattern.endsWith('$');
  const parts = (anchored ? pattern.slice(0, -1) : pattern).split('*');
  if (!target.startsWith(parts[0])) {
    return false;
  }
  let at = parts[0].length;
  for (let i = 1; i < parts.length; i++) {
    const last = i === parts.length - 1;
    const found =
      last && anchored
        ? target.length - parts[i].length >= at && target.endsWith(parts[i])
          ? target.length - parts[i].length
          : -1
        : target.indexOf(parts[i], at);
    if (found < 0) {
      return false;
    }
    at = found + parts[i].length;
  }
  return !anchored || at === target.length;
}
