import type { Shape } from '../http/response-shape';

const integer: Shape = { type: 'integer' };
const number: Shape = { type: 'number' };
const text: Shape = { type: 'string' };
const optionalText: Shape = { type: ['string', 'null'] };

function object(properties: Record<string, Shape>, optional: readonly string[] = []): Shape {
  const required = Object.keys(properties).filter((key) => !optional.includes(key));
  return { type: 'object', properties, required, additionalProperties: false };
}

function page(item: Shape): Shape {
  return object({
    content: { type: 'array', items: item },
    totalElements: integer,
    totalPages: integer,
    number: integer,
    size: integer,
  });
}

export const tokenPairShape = object({
  accessToken: text,
  refreshToken: text,
  tokenType: text,
  expiresIn: integer,
});

export const profileShape = object(
  {
    customerId: integer,
    username: text,
    fullName: text,
    Status: text,
    mobile: text,
    email: text,
    address: text,
    registrationDate: text,
  },
  ['email'],
);

export const accountsShape: Shape = {
  type: 'array',
  items: object({ accountId: integer, accountName: text, balance: number, currency: text }),
};

export const sessionsPageShape = page(
  object({
    sessionId: integer,
    username: text,
    startTime: text,
    endTime: optionalText,
    inputOctets: integer,
    outputOctets: integer,
    sessionTime: integer,
    framedIp: text,
    nasIp: text,
    callingStationId: text,
    terminateCause: optionalText,
  }),
);

export const transactionsPageShape = page(
  object({
    trxNo: integer,
    trxDate: text,
    direction: integer,
    amount: number,
    Currency: text,
    description: optionalText,
    externalRef: optionalText,
    accountId: integer,
  }),
);

export const subscriptionShape = object({
  customerId: integer,
  subscriptionId: integer,
  serviceName: text,
  serviceType: text,
  username: text,
  startDate: text,
  expiryDate: text,
  graceTimeDays: integer,
  online: { type: 'boolean' },
  currentInputOctets: integer,
  currentOutputOctets: integer,
  currentSessionsTime: integer,
  downloadLimit: integer,
  uploadLimit: integer,
  serviceDownloadLimit: integer,
  serviceUploadLimit: integer,
  serviceTimeLimit: integer,
});

export const subscriptionsShape: Shape = { type: 'array', items: subscriptionShape };

export const extensionShape = object({ message: text, subscriptionId: integer, expiryDate: text });

export const serviceTypesShape: Shape = {
  type: 'array',
  items: object({
    serviceTypeId: integer,
    serviceTypeName: text,
    price: number,
    currency: text,
    downloadSpeedBits: integer,
    uploadSpeedBits: integer,
    downloadLimitBytes: integer,
    uploadLimitBytes: integer,
  }),
};
