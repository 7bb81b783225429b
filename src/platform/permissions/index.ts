// Runtime permissions on Android and iOS, through each Expo module's permission API.
//
// - location: expo-location (foreground).
// - storage: Android 13 and later, and iOS, have no such permission any more (the app writes
//   only its own files), so it counts as granted there; older Android asks through
//   expo-image-picker's media-library permission, which is the storage permission there.
// - phone: no Expo module offers it, and nothing in this app reads the phone's state (the
//   location comes from expo-location, not from a vendor SDK that wants the device id), so it is
//   not asked for and answers granted.
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { answerEach, type PermissionKind, type PermissionsApi } from './types';

export * from './types';

const ANDROID_WITHOUT_STORAGE_PERMISSION = 33;

function storageIsImplicit(): boolean {
  return (
    Platform.OS !== 'android' || Number(Platform.Version) >= ANDROID_WITHOUT_STORAGE_PERMISSION
  );
}

async function ask(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'location':
      return (await Location.requestForegroundPermissionsAsync()).granted;
    case 'storage':
      return (
        storageIsImplicit() || (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted
      );
    case 'phone':
      return true;
  }
}

async function read(kind: PermissionKind): Promise<boolean> {
  switch (kind) {
    case 'location':
      return (await Location.getForegroundPermissionsAsync()).granted;
    case 'storage':
      return storageIsImplicit() || (await ImagePicker.getMediaLibraryPermissionsAsync()).granted;
    case 'phone':
      return true;
  }
}

export const permissions: PermissionsApi = {
  request: (kinds) => answerEach(kinds, ask),
  check: (kinds) => answerEach(kinds, read),
};
