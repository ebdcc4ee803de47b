import { describe, expect, it } from 'vitest';
import { readTokenAnswer } from './web_google_sign_in';

describe('the answer of the Google authorisation page', () => {
  it.each([
    ['access_token=tok&token_type=Bearer&expires_in=3599&state=s1', 's1', { accessToken: 'tok', expiresIn: 3599 }],
    ['#access_token=tok&state=s1', 's1', { accessToken: 'tok', expiresIn: 3600 }],
    // an answer meant for another request is not taken
    ['access_token=tok&state=other', 's1', null],
    ['error=access_denied&state=s1', 's1', null],
    ['state=s1', 's1', null],
    ['access_token=tok&expires_in=-5&state=s1', 's1', { accessToken: 'tok', expiresIn: 3600 }],
  ])('%s', (fragment, state, expected) => {
    expect(readTokenAnswer(fragment, state)).toEqual(expected);
  });
});
