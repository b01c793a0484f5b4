// The test script's Chromium check lives in scripts/; its decision table is tested here with the other Node-side tests.
import { chromiumPlan, INSTALL_COMMAND } from '../scripts/ensure-chromium.mjs';

/**
 * The baseline has apt but neither root nor passwordless sudo, so it yields 'tell' by itself. Each
 * case overrides just the facts it is about.
 */
const none = { envPath: undefined, onPath: false, isRoot: false, sudoWithoutPassword: false, hasApt: true };

describe('npm test\'s Chromium check', () => {
  // The last row shows that root alone is not enough: without apt the plan is still 'tell'.
  test.each([
    ['a CHROMIUM_PATH that exists', { ...none, envPath: '/opt/chromium' }, 'use'],
    ['chromium on PATH', { ...none, onPath: true }, 'use'],
    ['root with apt', { ...none, isRoot: true }, 'install'],
    ['sudo without a password', { ...none, sudoWithoutPassword: true }, 'install'],
    ['a user who may not install packages', none, 'tell'],
    ['a machine without apt', { ...none, isRoot: true, hasApt: false }, 'tell'],
  ])('%s: %s', (_, facts, action) => {
    expect(chromiumPlan(facts).action).toBe(action);
  });

  test('installs Debian\'s package by name, through sudo when not root', () => {
    // With `-n` sudo fails instead of asking for a password, so a run cannot hang at a prompt.
    // Comparing the whole list also pins the order, update before install.
    expect(chromiumPlan({ ...none, sudoWithoutPassword: true }).commands).toEqual([
      ['sudo', '-n', 'apt-get', 'update', '-qq'],
      ['sudo', '-n', 'apt-get', 'install', '-y', '-qq', 'chromium'],
    ]);
    // Index 1 is the install step, after the update.
    expect(chromiumPlan({ ...none, isRoot: true }).commands?.[1]).toEqual(['apt-get', 'install', '-y', '-qq', 'chromium']);
  });

  test('otherwise prints the one command that does', () => {
    expect(chromiumPlan(none).message).toContain(INSTALL_COMMAND);
  });
});
