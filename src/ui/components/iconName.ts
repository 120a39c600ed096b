import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph name of the Material Design Icons set, as the icon font takes it ("chevron-left"). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
