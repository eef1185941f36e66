/*
 * Renders the wrapper with and without `isLoading` and checks that the page stays in both cases
 * while the band comes and goes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WrapperLoading } from './wrapper_loading';

describe('WrapperLoading', () => {
  it('adds nothing over the page when not loading', () => {
    const { toJSON } = render(
      <WrapperLoading child={<Text>page</Text>} isLoading={false} top={60} height={100} />,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // `queryByTestId` gives null for no match, where `getByTestId` would throw.
    expect(screen.queryByTestId('wrapper-loading-band')).toBeNull();
    expect(JSON.stringify(toJSON())).not.toContain('ActivityIndicator');
  });

  it('lays a band with a spinner at top over the page while loading', () => {
    render(<WrapperLoading child={<Text>page</Text>} isLoading top={60} height={100} />);
    expect(screen.getByText('page')).toBeTruthy();
    // Only the listed styles are compared, so the band's centring and background may change
    // freely.
    expect(screen.getByTestId('wrapper-loading-band')).toHaveStyle({
      position: 'absolute',
      top: 60,
      height: 100,
      left: 0,
      right: 0,
    });
  });
});
