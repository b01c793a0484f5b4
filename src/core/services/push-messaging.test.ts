/*
 * Checks that on Android requestPermission takes its answer from expo-notifications and not from
 * Firebase. Firebase is mocked to answer 1 (authorized) in every case, so the "denied" and
 * "not_determined" rows would fail if its answer were used.
 */
import { getApp } from '@react-native-firebase/app';
import { getMessaging, requestPermission } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { createPushPlatform } from './push-messaging';

// Also puts back Platform.OS, which the test replaces.
afterEach(() => jest.restoreAllMocks());

describe('the native push platform, asking for notification permission', () => {
  beforeEach(() => {
    jest.mocked(getApp).mockReturnValue({} as never);
    jest.mocked(getMessaging).mockReturnValue({} as never);
    // Firebase answers "authorized" on Android without showing anything, as the real library does.
    jest.mocked(requestPermission).mockClear().mockResolvedValue(1);
    jest.mocked(Notifications.requestPermissionsAsync).mockClear();
  });

  test.each([
    ['allows notifications', 'authorized', { granted: true, status: 'granted' }],
    ['refuses', 'denied', { granted: false, status: 'denied' }],
    ['dismisses the prompt', 'not_determined', { granted: false, status: 'undetermined' }],
  ])('on Android the system prompt is shown: the user %s, the status is %s', async (_answer, status, reply) => {
    // requestPermission reads Platform.OS when it is called, so replacing it before the call is
    // enough.
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(reply as never);
    await expect(createPushPlatform().requestPermission()).resolves.toBe(status);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
