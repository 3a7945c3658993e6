import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** Where there is no keyboard focus to give back, nothing to do. */
export function giveFocus(_view: ComponentRef<typeof View> | null): void {}
