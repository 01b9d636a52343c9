export { gbText, gigabytes } from './gigabytes';
export { SubscriptionDTO, type SubscriptionFields } from './subscription-dto';
export { SubscriptionParseError } from './subscription-parse-error';
