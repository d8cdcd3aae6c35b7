/*
 * Checks who counts as the owner: by e-mail alone, by name, e-mail and answer together, and by
 * both routes again with the owner settings cleared.
 */
import { isOwnerEmail, ownerVerificationPasses } from './ownerAccess';

// Loads the module with the owner settings cleared, as in a build that sets none.
function withoutOwnerSettings(): typeof import('./ownerAccess') {
  const saved = { ...process.env };
  ['EMAIL', 'USER_NAME', 'SECURITY_ANSWER'].forEach((name) => {
    process.env[`EXPO_PUBLIC_OWNER_${name}`] = '';
  });
  let loaded!: typeof import('./ownerAccess');
  // The settings are read at load time, so clearing the variables affects only a copy loaded
  // afterwards, not the one imported at the top.
  jest.isolateModules(() => {
    loaded = require('./ownerAccess');
  });
  process.env = saved;
  return loaded;
}

describe('owner access', () => {
  it.each([
    [' Owner@Korvena.TEST ', true],
    ['owner@korvena.test', true],
    ['baska@korvena.test', false],
    ['', false],
    [undefined, false],
  ])('treats %p as the owner e-mail: %p', (email, expected) => {
    expect(isOwnerEmail(email)).toBe(expected);
  });

  // The first two rows vary only spaces, case and Turkish letters. Each of the others has exactly
  // one wrong field, so dropping any of the three checks would fail a row.
  it.each([
    [{ userName: ' SAHİP ', email: 'Owner@korvena.test ', answer: ' Pamuk' }, true],
    [{ userName: 'SAHIP', email: 'owner@korvena.test', answer: 'PAMUK' }, true],
    [{ userName: 'sahip', email: 'owner@korvena.test', answer: 'kedi' }, false],
    [{ userName: 'baska', email: 'owner@korvena.test', answer: 'pamuk' }, false],
    [{ userName: 'sahip', email: 'ayse@example.com', answer: 'pamuk' }, false],
  ])('checks all three verification fields: %p', (input, expected) => {
    expect(ownerVerificationPasses(input)).toBe(expected);
  });

  // Empty input equals an unset setting, so only the explicit test for an unset setting keeps
  // these results false.
  it('matches nobody when the owner settings are unset, empty input included', () => {
    const unset = withoutOwnerSettings();
    expect(unset.isOwnerEmail('')).toBe(false);
    expect(unset.ownerVerificationPasses({ userName: '', email: '', answer: '' })).toBe(false);
  });
});
