/*
 * Pins down the exact matches behind routeForUser and the answers userRecordOf accepts. The
 * records are written as JSON text and parsed with the app's own parser, so missing, null and
 * wrongly typed fields are all covered.
 */
import { parseJsonObject } from '../../lib/json';
import { MISSING_USER_MESSAGE, routeForUser, userRecordOf } from './user_route';

describe('routeForUser', () => {
  // The role decides first: "ADMIN" wins whatever the record says. The Tarvo dashboard needs both
  // the role "STUDENT" and a boolean true, so "true", 1 and "Student" all fall through to the ICT
  // dashboard.
  test.each([
    ['{"role":"ADMIN"}', '{"isTarvoStudent":false}', 'AdminDashboard'],
    ['{"role":"ADMIN"}', '{"isTarvoStudent":true}', 'AdminDashboard'],
    ['{"role":"STUDENT"}', '{"isTarvoStudent":true}', 'TarvoDashboard'],
    ['{"role":"STUDENT"}', '{"isTarvoStudent":false}', 'IctDashboard'],
    ['{"role":"STUDENT"}', '{"isTarvoStudent":"true"}', 'IctDashboard'],
    ['{"role":"STUDENT"}', '{"isTarvoStudent":1}', 'IctDashboard'],
    ['{"role":"STUDENT"}', '{"isTarvoStudent":null}', 'IctDashboard'],
    ['{"role":"STUDENT"}', '{}', 'IctDashboard'],
    ['{"role":"admin"}', '{"isTarvoStudent":true}', 'IctDashboard'],
    ['{"role":" ADMIN"}', '{}', 'IctDashboard'],
    ['{"role":"Student"}', '{"isTarvoStudent":true}', 'IctDashboard'],
    ['{"role":null}', '{"isTarvoStudent":true}', 'IctDashboard'],
    ['{}', '{"isTarvoStudent":true}', 'IctDashboard'],
  ])('user %s with record %s opens %s', (user, meUser, route) => {
    expect(routeForUser(parseJsonObject(user), parseJsonObject(meUser))).toBe(route);
  });
});

describe('userRecordOf', () => {
  test('hands back the "user" object itself', () => {
    const answer = parseJsonObject('{"user":{"role":"ADMIN","id":7}}');

    // toBe compares identity, so a copy with equal fields would fail.
    expect(userRecordOf(answer)).toBe(answer.user);
  });

  test.each([
    '{}',
    '{"user":null}',
    '{"user":"ADMIN"}',
    '{"user":[{"role":"ADMIN"}]}',
    '{"user":1}',
    '{"role":"ADMIN"}',
  ])('refuses %s with a message a person can read', (answer) => {
    expect(() => userRecordOf(parseJsonObject(answer))).toThrow(MISSING_USER_MESSAGE);
  });
});
