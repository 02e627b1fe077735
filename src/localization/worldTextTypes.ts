// The shape of the AR world's texts, apart from the texts themselves: brand.ts names these, and the texts read
// brand.ts.
export interface WorldTexts {
  hint: string;
  preparing: string;
  noCamera: string;
  snapping: string;
  augmentation: string;
  /** "Preparing 2 of 3 …"; a brand's own text gives it with `{current}` and `{total}`. */
  preparingCount: (current: number, total: number) => string;
  failed: string;
  partlyLoaded: string;
  retry: string;
}

export type WorldTextName = keyof WorldTexts;
