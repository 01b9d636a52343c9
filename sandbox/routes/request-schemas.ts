// Ids, pages and sizes arrive as text and must be plain decimal digits; coercion is off.
const decimal = (maxDigits: number) => ({ type: 'string', pattern: `^[0-9]{1,${maxDigits}}$` }) as const;

export const MAX_PAGE_SIZE = 100;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: decimal(18) },
} as const;

export const chargeParams = {
  type: 'object',
  required: ['subscriptionId', 'serviceTypeId'],
  properties: { subscriptionId: decimal(18), serviceTypeId: decimal(18) },
} as const;

export const pageQuery = {
  type: 'object',
  properties: { page: decimal(9), size: decimal(9) },
} as const;

// The days' form is checked by the route, which can tell the caller what a day looks like.
export const sessionsQuery = {
  type: 'object',
  properties: {
    ...pageQuery.properties,
    username: { type: 'string', maxLength: 100 },
    from: { type: 'string' },
    to: { type: 'string' },
  },
} as const;

export const loginBody = {
  type: 'object',
  required: ['username', 'password', 'deviceId'],
  properties: { username: { type: 'string' }, password: { type: 'string' }, deviceId: { type: 'string' } },
} as const;

export const refreshBody = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string' } },
} as const;
