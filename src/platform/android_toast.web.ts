// The web build has no system toast; naming ToastAndroid here would pull in all of
// react-native-web, since it has no such export.

export function showSystemToast(): boolean {
  return false;
}
