import type MaterialIcons from './material_icons';
import type { ComponentProps } from 'react';

/** The name of an icon of the one icon set the app ships. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
