/*
 * Checks the bar's box, its default colour and its reaction to changing insets. The safe-area hook
 * is replaced by a mock that starts with a top inset of 24, which the bar adds to its height and
 * uses as top padding.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { w } from '@/utils/screen_scale';
import { CustomAppBar } from './custom_app_bar';

// A `jest.fn` rather than a plain function, so a test can change the insets between two renders.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: jest.fn(() => ({ top: 24, bottom: 0, left: 0, right: 0 })),
}));

describe('CustomAppBar', () => {
  it('reaches under the status bar, in the theme colour by default', () => {
    render(<CustomAppBar child={<Text>标题</Text>} />);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByTestId('custom-app-bar')).toHaveStyle({
      height: w(100) + 24,
      paddingTop: 24,
      paddingLeft: w(35),
      paddingRight: w(35),
      paddingBottom: w(16),
      backgroundColor: 'rgb(201, 49, 111)',
    });
  });

  it('keeps the status-bar height it took when created', () => {
    const { rerender } = render(<CustomAppBar color="#F7F7F7" />);
    // Changed only after the first render, because `useState` takes its initial value on mount.
    // Reading the inset on every render would give `w(100) + 50` here.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 50, bottom: 0, left: 0, right: 0 });
    rerender(<CustomAppBar color="#F7F7F7" />);
    expect(screen.getByTestId('custom-app-bar')).toHaveStyle({
      height: w(100) + 24,
      backgroundColor: '#F7F7F7',
    });
  });
});
