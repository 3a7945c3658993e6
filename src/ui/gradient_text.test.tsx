/*
 * Checks both builds of the gradient text: the native one, which masks a gradient view with the
 * text, and the web one, which clips a CSS background to it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GradientText } from './gradient_text';

type Variant = { GradientText: typeof GradientText };

describe('GradientText', () => {
  it('masks a left-to-right gradient of the given colours with the text', async () => {
    await render(
      <GradientText text="Vimbo" style={{ fontSize: 30 }} colors={['#673AB7', '#E91E63']} />,
    );
    // `toMatchObject` lets the empty object stand for the mask element, whatever its props.
    expect(screen.toJSON()).toMatchObject({
      type: 'RNCMaskedView',
      children: [
        {},
        {
          type: 'ViewManagerAdapter_ExpoLinearGradient',
          props: { startPoint: [0, 0], endPoint: [1, 0] },
        },
      ],
    });
    // The text is drawn twice, as the mask and as the hidden copy that sizes the gradient, so both
    // need the same font size.
    expect(
      screen.getAllByText('Vimbo').map((t) => StyleSheet.flatten(t.props.style).fontSize),
    ).toEqual([30, 30]);
  });

  it('in the web build clips a CSS gradient to the glyphs', async () => {
    const web = jest.requireActual<Variant>('./gradient_text.web');
    await render(
      <web.GradientText
        text="Vimbo"
        style={{ fontSize: 30 }}
        colors={['#673AB7', '#FF5722', '#E91E63']}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Vimbo').props.style)).toMatchObject({
      fontSize: 30,
      backgroundImage: 'linear-gradient(to right, #673AB7, #FF5722, #E91E63)',
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
    });
  });
});
