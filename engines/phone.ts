/** The page every engine shows: a phone's size, in the customers' time zone. */
export const PHONE = { width: 390, height: 844, timeZone: 'Asia/Baghdad' } as const;
