import { describe, expect, it } from 'vitest';
import { readTokenAnswer } from './web_google_sign_in';

describe('the answer of the Google authorisation page', () => {
  it.each([
    ['access_token=tok&token_type=Bearer&expires_in=3599&state=s1', 's1', { kind: 'token', accessToken: 'tok', expiresIn: 3599 }],
    ['#access_token=tok&state=s1', 's1', { kind: 'token', accessToken: 'tok', expiresIn: 3600 }],
    // an answer meant for another request is not taken
    ['access_token=tok&state=other', 's1', { kind: 'failed', reason: 'the answer was not for this sign-in' }],
    // the packer said no: a cancel; every other error is a failure, never taken for one
    ['error=access_denied&state=s1', 's1', { kind: 'cancelled' }],
    ['error=server_error&state=s1', 's1', { kind: 'failed', reason: 'server_error' }],
    ['error=invalid_scope&state=s1', 's1', { kind: 'failed', reason: 'invalid_scope' }],
    ['state=s1', 's1', { kind: 'failed', reason: 'the answer carried no access token' }],
    ['access_token=tok&expires_in=-5&state=s1', 's1', { kind: 'token', accessToken: 'tok', expiresIn: 3600 }],
  ])('%s', (fragment, state, expected) => {
    expect(readTokenAnswer(fragment, state)).toEqual(expected);
  });
});
