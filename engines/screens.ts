/** The screens each engine is walked at: a phone, the same at a 200 % zoom, a small phone, a phone on its side and a tablet. */
export const SCREENS = {
  phone: { width: 390, height: 844 },
  zoomed: { width: 195, height: 422 },
  small: { width: 320, height: 568 },
  side: { width: 844, height: 390 },
  tablet: { width: 820, height: 1180 },
} as const;
export type ScreenName = keyof typeof SCREENS;
export interface Screen {
  readonly width: number;
  readonly height: number;
}

/** The customers' time zone, which every engine runs in. */
export const TIME_ZONE = 'Asia/Baghdad';
