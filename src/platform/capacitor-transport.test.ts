import { describe, expect, it } from 'vitest';
import { splitSetCookie } from './capacitor-transport';

describe('splitSetCookie', () => {
  it.each([
    { name: 'one cookie', joined: 'sid=abc; Path=/; HttpOnly', cookies: ['sid=abc; Path=/; HttpOnly'] },
    {
      name: 'two cookies',
      joined: 'sid=abc; Path=/, theme=dark; Max-Age=60',
      cookies: ['sid=abc; Path=/', 'theme=dark; Max-Age=60'],
    },
    {
      name: 'commas inside an Expires date',
      joined: 'sid=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2',
      cookies: ['sid=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2'],
    },
  ])('$name', ({ joined, cookies }) => {
    expect(splitSetCookie(joined)).toEqual(cookies);
  });
});
