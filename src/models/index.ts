export { gbText, gigabytes } from './gigabytes';
export { type LinkedAccount, type Profile, readAccounts, readProfile } from './profile';
export { SubscriptionDTO, type SubscriptionFields } from './subscription-dto';
export { SubscriptionParseError } from './subscription-parse-error';
