export { formatDate, formatDateText, formatDateTime, timeAgo } from './dates';
export { activeDays, remainingDays, secondsToHMS } from './durations';
export { roundHalfAwayFromZero } from './fixed-decimals';
export { FormatError } from './format-error';
export { type ParsedDateTime, parseIsoDateTime, parseToLocal, tryParseToLocal } from './iso-date-time';
export { formatBytes, formatSpeed } from './sizes';
