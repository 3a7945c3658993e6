// The app's stack of screens on phones: the navigation library's native stack (a .tsx file like its
// browser counterpart, which the bundler would otherwise never pick over this one).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
