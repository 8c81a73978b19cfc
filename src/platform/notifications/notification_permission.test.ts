/*
 * Covers both halves of the permission request: the pure decision from system name and version,
 * and whether the system prompt is actually reached.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { asksForNotificationPermission, systemNotificationPermission } from './notification_permission';

describe('asksForNotificationPermission', () => {
  // 32 and 33 pin the boundary. The iOS rows show that a number of 33 is not enough without
  // Android, and that a version given as a string is refused too.
  test.each([
    ['android', 33, true],
    ['android', 35, true],
    ['android', 32, false],
    ['android', 26, false],
    ['ios', 33, false],
    ['ios', '17.4', false],
    ['web', '', false],
  ])('%s %p → %p', (os, version, expected) => {
    expect(asksForNotificationPermission(os, version)).toBe(expected);
  });
});

describe('systemNotificationPermission', () => {
  test.each([
    [33, 1],
    [32, 0],
  ])('on Android API %d asks the system %d time(s) for POST_NOTIFICATIONS', async (version, asked) => {
    // `Version` is read through a getter, so the getter is what gets replaced.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);

    await systemNotificationPermission.request();

    expect(request).toHaveBeenCalledTimes(asked);
    if (asked > 0) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});
