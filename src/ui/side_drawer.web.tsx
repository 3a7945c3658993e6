// In the browser the library's drawer slides by a style transition alone.
export { Drawer } from 'react-native-drawer-layout';
