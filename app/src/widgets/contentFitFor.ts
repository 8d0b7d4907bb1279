import type { ImageContentFit } from 'expo-image';

export type HeroImageFit = 'cover' | 'fitHeight';

// Fit-height makes the picture's height fill the box: a picture relatively wider
// than its box is then cropped at the sides (cover), a narrower one leaves bands
// at the sides (contain). Aspects are width / height, unknown until measured.
export function contentFitFor(fit: HeroImageFit, pictureAspect?: number, boxAspect?: number): ImageContentFit {
  if (fit === 'cover') return 'cover';
  if (pictureAspect === undefined || boxAspect === undefined) return 'contain';
  return pictureAspect > boxAspect ? 'cover' : 'contain';
}
