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
