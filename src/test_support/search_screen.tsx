import { StackActions, useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { renderApp } from './render_app';
import { titleInName } from './tiles';

// The search page as its tests drive it: opened from a stand-in home, dragged past its end.

const VIEWPORT = 600;
const CONTENT = 1000;
/** The load-more footer's height. */
export const FOOTER = 60;

/** A scroll event's measures with the footer pulled `pastEnd` into view. */
export function metrics(pastEnd: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: CONTENT - FOOTER + pastEnd - VIEWPORT },
      contentSize: { width: 400, height: CONTENT },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  };
}

export async function dragPastEndAndRelease(pastEnd = 70): Promise<void> {
  const list = screen.getByTestId('search-results');
  await fireEvent(list, 'scrollBeginDrag', metrics(0));
  await fireEvent.scroll(list, metrics(pastEnd));
  await fireEvent(list, 'scrollEndDrag', metrics(pastEnd));
}

/** The titles of the result tiles shown, in order; the tests' titles begin with "Cat ". */
export function shownTitles(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && label.startsWith('Cat '))
    .map(titleInName);
}

function Home() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.dispatch(StackActions.push('VideosSearch'))}
    >
      <Text>home page</Text>
    </Pressable>
  );
}

/** Draws a stand-in home screen and opens `VideosSearch` from it. */
export async function openSearch(VideosSearch: ComponentType): Promise<void> {
  await renderApp({ initial: '/home', screens: { '/home': Home, VideosSearch } });
  await fireEvent.press(screen.getByText('home page'));
}

export async function submit(query: string): Promise<void> {
  const field = screen.getByTestId('search-field');
  await fireEvent.changeText(field, query);
  await fireEvent(field, 'submitEditing');
}
