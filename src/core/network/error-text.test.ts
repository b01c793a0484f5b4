/*
 * Checks what a user reads for a failure, its text through errorText and its code through
 * errorCode. The failures are built by axios, by NetworkError.of, by AppException or thrown as
 * plain values, and each table row runs as its own test. The first table passes a screen fallback,
 * the second keeps the prefix, and the last test passes neither. The tests share only constants,
 * so their order does not matter.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { AppException } from './app-exception';
import { errorCode, errorText, GENERIC_FAILURE_TEXT } from './error-text';
import { NetworkError } from './network-error';

/**
 * Written out because network-error.ts does not export its messages: a change of wording there
 * fails here until both agree.
 */
const NET = 'Network problem. Please check your connection.';
const SERVER = 'Server issue, please try again shortly.';
/**
 * These axios errors get a config but no reply, so statusOf gives null and errorText goes straight
 * to messageFor.
 */
const config = { headers: new AxiosHeaders() };

describe('errorText: failures to the texts users read', () => {
  test.each<[string, unknown, string, string]>([
    ['a time-out as axios raises it', new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config), NET, 'ERR-NET-1004'],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), NET, 'ERR-NET-1002'],
    ['a 500 with the backend\'s message', NetworkError.of('badResponse', { status: 500, data: { message: 'SQLSTATE[42S22]' } }), SERVER, 'ERR-SRV-500'],
    ['a 503', NetworkError.of('badResponse', { status: 503 }), SERVER, 'ERR-SRV-503'],
    ['a refusal with a message', NetworkError.of('badResponse', { status: 422, data: { message: 'The email has already been taken.' } }), 'The email has already been taken.', 'ERR-API-422'],
    ['a refusal with only "errors"', NetworkError.of('badResponse', { status: 422, data: { errors: { email: ['one', 'two'], name: ['three'] } } }), 'one', 'ERR-API-422'],
    ['a refusal with the repository\'s text', NetworkError.of('badResponse', { status: 400, data: 'x', errorText: 'Failed to create month' }), 'Failed to create month', 'ERR-API-400'],
    ['a bare refusal', NetworkError.of('badResponse', { status: 404, data: '' }), 'Something went wrong. Please try again.', 'ERR-API-404'],
    ['a repository\'s own failure', new AppException('Failed to create mess'), 'Failed to create mess', 'ERR-NET-0000'],
    ['a repository\'s failure quoting another', new AppException('Exception: Failed'), 'Failed', 'ERR-NET-0000'],
    ['a malformed reply', new TypeError('Expected a JSON object as reply body, got string'), 'Could not save', 'ERR-NET-0000'],
    ['a JSON parse error', new SyntaxError('Unexpected end of JSON input'), 'Could not save', 'ERR-NET-0000'],
    ['a thrown text', 'boom', 'Could not save', 'ERR-NET-0000'],
    ['nothing at all', undefined, 'Could not save', 'ERR-NET-0000'],
  ])('%s', (_name, e, text, code) => {
    // The same fallback goes to every row but shows only in the last four, which are neither
    // client failures nor an AppException. The bare 404 still gets messageFor's text.
    expect(errorText(e, { fallback: 'Could not save' })).toBe(text);
    expect(errorCode(e)).toBe(code);
  });

  test.each<[string, unknown, string]>([
    ['a repository failure keeps the prefix', new AppException('Failed to update profile'), 'Exception: Failed to update profile'],
    ['a refusal shows the backend\'s words', NetworkError.of('badResponse', { status: 422, data: { message: 'The email has already been taken.' } }), 'The email has already been taken.'],
    ['a server failure shows the client text', NetworkError.of('badResponse', { status: 500 }), SERVER],
  ])('with the prefix kept, %s', (_name, e, text) => {
    // Only the AppException gains the prefix. A refusal's words pass through untouched, and a 500
    // takes messageFor's text before the option is looked at.
    expect(errorText(e, { keepPrefix: true })).toBe(text);
  });

  test('without a fallback the generic text is shown, never the raw failure', () => {
    expect(errorText(new Error('AxiosError: Request failed with status code 500'))).toBe(GENERIC_FAILURE_TEXT);
  });
});
