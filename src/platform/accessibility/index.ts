import type { NavigationItemAccessibilityOf } from './types';

// The phones' screen readers announce a selected state (VoiceOver "selected", TalkBack "selected").
export const navigationItemAccessibility: NavigationItemAccessibilityOf = (selected) => ({ role: 'link', 'aria-selected': selected });
