// What the app tells the screen reader (TalkBack) beyond what its views say by themselves.
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Speaks `text` at once, whatever has the screen reader's focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Puts the screen reader's focus on `view`, which it then reads out. */
export function moveAccessibilityFocus(view: HostInstance): void {
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * How long a message that goes away by itself stays: `baseMs`, or longer where the customer
 * has asked Android for more time to read (Accessibility, "Time to take action").
 */
export function recommendedTimeoutMs(baseMs: number): Promise<number> {
  return AccessibilityInfo.getRecommendedTimeoutMillis(baseMs).then(
    ms => (ms > baseMs ? ms : baseMs),
    () => baseMs,
  );
}
