/*
 * Checks the address table in two stages: paths are parsed and written back through the shared
 * config, then put through the role rules that decide where a signed-in navigator opens. The
 * opening address is module state in linking. Tests set it with openedAt, a signed-out
 * openingState leaves it in place, and the first openingState with a user clears it. Fallbacks are
 * compared with HOME by identity, so a separately built state with the same routes would not pass.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { TEST_USER } from '@test/render';
import { HOME, linkingFor, openedAt, openingState, opensOnHome, signedInState } from './linking';

/**
 * The config does not depend on the user; only getStateFromPath in the linking object does, so one
 * copy serves these tests whatever the role.
 */
const config = linkingFor(TEST_USER).config!;
const LEADER = { ...TEST_USER, role: 'hod' };
const HR = { ...TEST_USER, role: 'hr_admin' };

describe('screen addresses', () => {
  it.each([
    ['/login', ['Login']],
    ['/home', ['MainTabs', 'Home']],
    ['/calendar', ['MainTabs', 'Calendar']],
    ['/leave', ['MainTabs', 'Leaves']],
    ['/services', ['MainTabs', 'Hub']],
    ['/services/payslips', ['Payslips']],
    ['/services/requests', ['Services']],
    ['/profile', ['Profile']],
    ['/approvals', ['Approvals']],
    ['/services/imports', ['Imports']],
    ['/services/roster', ['Roster']],
    ['/services/payroll', ['CollegePayroll']],
  ])('%s opens %j and is written back the same way', (path, names) => {
    const state = getStateFromPath(path, config)!;
    const focused = state.routes.at(-1)!;
    // A tab address nests its tab inside MainTabs, so /calendar gives MainTabs then Calendar.
    // /profile ends in a stack route with no inner state, so it gives Profile alone.
    expect([focused.name, ...(focused.state ? [focused.state.routes[0]!.name] : [])]).toEqual(names);
    expect(getPathFromState(state, config)).toBe(path);
  });

  it('puts the tabs under a stack screen opened from its address, so its back button has somewhere to go', () => {
    expect(getStateFromPath('/profile', config)!.routes.map((route) => route.name)).toEqual(['MainTabs', 'Profile']);
  });
});

describe('where a signed-in navigator opens', () => {
  // The stored address outlives a test, and opensOnHome reads it without clearing it, so it is
  // reset here before the next case.
  afterEach(() => openedAt(undefined));

  it.each([
    ['an address of the tabs', '/calendar', TEST_USER, '/calendar'],
    ['the approvals for a leader', '/approvals', LEADER, '/approvals'],
    ['the approvals for an employee', '/approvals', TEST_USER, null],
    ['the college data for HR', '/services/imports', HR, '/services/imports'],
    [
      'the college data for a super administrator',
      '/services/imports',
      { ...TEST_USER, role: 'super_admin' },
      '/services/imports',
    ],
    ['the college data for a head of department', '/services/imports', LEADER, null],
    ['the shifts and roster for HR', '/services/roster', HR, '/services/roster'],
    ['the shifts and roster for a head of department', '/services/roster', LEADER, null],
    [
      'the college payroll for the accounts office',
      '/services/payroll',
      { ...TEST_USER, role: 'accountant' },
      '/services/payroll',
    ],
    [
      'the college payroll for the principal',
      '/services/payroll',
      { ...TEST_USER, role: 'principal' },
      '/services/payroll',
    ],
    ['the college payroll for a head of department', '/services/payroll', LEADER, null],
    ['the college payroll for an employee', '/services/payroll', TEST_USER, null],
    ['the login address', '/login', TEST_USER, null],
    ['an unknown address', '/salary', TEST_USER, null],
  ])('%s', (_case, path, user, opened) => {
    openedAt(path);
    const state = openingState(user)!;
    // A null row covers both an address the role may not open and one that matches no screen, such
    // as /salary: signedInState gives undefined for either, and openingState falls back to HOME.
    if (opened === null) expect(state).toBe(HOME);
    else expect(getPathFromState(state, config)).toBe(opened);
  });

  it('opens the address asked for once, after the sign-in, and Home on every later build', () => {
    openedAt('/services/payslips');
    // Without a user, openingState returns before it touches the stored address, so repeated
    // signed-out builds cannot use it up.
    expect(openingState(undefined)).toBeUndefined();
    expect(openingState(undefined)).toBeUndefined();
    expect(getPathFromState(openingState(TEST_USER)!, config)).toBe('/services/payslips');
    // A role switch rebuilds the navigator on the page's current address: it opens Home.
    expect(openingState(TEST_USER)).toBe(HOME);
  });

  // Today's record is read at start only for a start that opens on Home.
  it.each([
    ['no address (a phone)', undefined, true],
    ['the root', '/', true],
    ['Home', '/home', true],
    ['the login address', '/login', true],
    ['an unknown address', '/salary', true],
    ['a tab', '/calendar', false],
    ['a stack screen', '/profile', false],
    ['a stack screen under the hub', '/services/payslips', false],
  ])('counts a start on %s as opening on Home or not', (_case, path, home) => {
    openedAt(path);
    expect(opensOnHome()).toBe(home);
  });

  it('turns a Back onto an address the role may not open into Home', () => {
    // For Back, linkingFor turns this undefined into HOME; passing it on would leave the navigator
    // without a state for the address.
    expect(signedInState('/approvals', TEST_USER)).toBeUndefined();
    expect(linkingFor(TEST_USER).getStateFromPath!('/approvals', config)).toBe(HOME);
  });
});
