// Runs a test as a given platform. Under the default Jest preset the app runs as
// iOS; the app's Android branches read `Platform.OS` (and `Platform.Version`) when
// they run, so replacing them here is enough, and it stays right under the Android
// preset (where `OS` already is 'android'). Undone by `jest.restoreAllMocks()`.
import { Platform } from 'react-native';

type OS = typeof Platform.OS;

/** From now on in this test, `Platform.OS` is `os` and, when given, `Platform.Version` is `version`. */
export function runAs(os: OS, version?: number): void {
  jest.replaceProperty(Platform, 'OS', os);
  if (version !== undefined) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}
