/*
 * Checks the style of the container around the content, not a measured layout.
 */
import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderWithUi } from '@/ui/test_utils';

import { MaxWidth } from '../layout/max_width';

describe('MaxWidth', () => {
  it('on a screen wider than 680 holds its content to 640 in all (600 plus 20 each side), centred', async () => {
    await renderWithUi(
      <View style={{ width: 1024 }}>
        <MaxWidth>
          <Text>Your balance</Text>
        </MaxWidth>
      </View>,
    );
    // The padding lies inside `maxWidth`, so 640 less 20 on each side leaves 600 for the content,
    // and `width: '100%'` lets narrower parents shrink it.
    expect(screen.getByText('Your balance').parent).toHaveStyle({
      width: '100%',
      maxWidth: 640,
      paddingHorizontal: 20,
      alignSelf: 'center',
    });
  });
});
