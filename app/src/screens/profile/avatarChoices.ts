/**
 * Avatars on offer, in display order; they serve as list keys, so keep them distinct.
 */
export const AVATAR_CHOICES = ['🎭', '😀', '🦊', '🐱', '🦁', '🐰', '🌹', '⚡', '🎩', '👑'] as const;
