/*
 * Checks the login form's pure rules without rendering anything: which server addresses are
 * accepted, how the form is first filled and refilled, and what a failed sign-in shows.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_client';
import { HttpTransportError } from '../platform/http_engine';
import { AppLocalizations } from '../l10n/app_localizations';
import { forgotPasswordUrl, formAfterRemoval, initialLoginForm, isHttpsServer, serverHostText, signInFailure } from './login_form';

/**
 * French is the first text given to tr, so the expected messages below are the first arguments in
 * the form's code.
 */
const fr = AppLocalizations.forLanguage('fr');
const def = 'https://fleet.ravelto.example';

describe('server address rule', () => {
  // The bare host and the scheme without a host do not parse at all, while http and ftp parse and
  // fail on the scheme. Padding is trimmed and capitals are accepted.
  it.each([
    ['https://fleet.ravelto.example', true],
    ['  https://fleet.ravelto.example/  ', true],
    ['HTTPS://Fleet.Example:8443', true],
    ['http://fleet.ravelto.example', false],
    ['fleet.ravelto.example', false],
    ['https://', false],
    ['ftp://fleet.example', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isHttpsServer(text)).toBe(ok);
  });

  it('summarises the server by its host, or by the text when it is no address', () => {
    // The port is dropped because the summary reads hostname, not host.
    expect(serverHostText('https://gps.transports-atlas.dz:8443/')).toBe('gps.transports-atlas.dz');
    expect(serverHostText('pas une adresse')).toBe('pas une adresse');
  });

  it('opens "/login" of an https server only', () => {
    // The trim comes before "/login" is appended; otherwise the trailing space would end up inside
    // the address.
    expect(forgotPasswordUrl(' https://fleet.example ')).toBe('https://fleet.example/login');
    expect(forgotPasswordUrl('http://fleet.example')).toBeNull();
    expect(forgotPasswordUrl('fleet.example')).toBeNull();
  });
});

describe('first fill of the form', () => {
  it('uses the default server and no login when nothing is known', () => {
    expect(initialLoginForm(null, [], def)).toEqual({ server: def, username: '', showServerField: false });
  });

  it('takes the most recent saved account over the last session base', () => {
    // The first account replaces the stored base and the second is ignored. Its server equals the
    // default, so the field stays hidden.
    const fill = initialLoginForm('https://old.example', [
      { base: def, login: 'karim' },
      { base: 'https://other.example', login: 'nadia' },
    ], def);
    expect(fill).toEqual({ server: def, username: 'karim', showServerField: false });
  });

  it('shows the server field for any other server', () => {
    expect(initialLoginForm('https://gps.client.dz', [], def).showServerField).toBe(true);
  });

  it('refills after a removal from the first remaining account, else the defaults', () => {
    expect(formAfterRemoval([{ base: 'https://a.example', login: 'x' }], def)).toEqual({ server: 'https://a.example', username: 'x' });
    expect(formAfterRemoval([], def)).toEqual({ server: def, username: '' });
  });
});

describe('sign-in failures', () => {
  // The code decides, not the status: two 401 replies give different texts. Unlisted codes and
  // errors of other classes share the general message.
  it.each([
    [new ApiException('invalid_credentials', 401), 'Identifiants invalides'],
    [new ApiException('account_disabled', 403), 'Compte désactivé'],
    [new ApiException('totp_invalid', 401), 'Code 2FA invalide'],
    [new ApiException('validation_failed', 422), 'Connexion impossible'],
    [new HttpTransportError('connection', 'refused'), 'Connexion impossible'],
    [new HttpTransportError('bad_status', 'boom', { status: 502, headers: {}, data: null }), 'Connexion impossible'],
    [new Error('Sign-in reply without a token'), 'Connexion impossible'],
  ])('%s → %s', (error, text) => {
    expect(signInFailure(fr, error)).toEqual({ kind: 'error', text });
  });

  it('asks for the code on "totp_required"', () => {
    // The outcome carries no text, only the request to open the code field.
    expect(signInFailure(fr, new ApiException('totp_required', 401))).toEqual({ kind: 'ask_totp' });
  });
});
