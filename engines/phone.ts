/** The screens each engine is walked at: a phone, and the same phone at a 200 % zoom. */
export const SCREENS = {
  phone: { width: 390, height: 844 },
  zoomed: { width: 195, height: 422 },
} as const;
export type ScreenName = keyof typeof SCREENS;
export interface Screen {
  readonly width: number;
  readonly height: number;
}

/** The customers' time zone, which every engine runs in. */
export const TIME_ZONE = 'Asia/Baghdad';
