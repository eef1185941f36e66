/*
 * Renders LoadStateLayout in each of its states and checks that the matching view replaces the
 * content. Views are told apart by their Chinese text, and the error and empty ones also by the
 * packaged file they draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadState, LoadStateLayout } from './load_state_layout';

function pictureFile(): string {
  // A string type marks a host element, which skips the component wrappers around it, and
  // contentFit singles out the picture among those.
  const [picture] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.contentFit !== undefined,
  );
  const source = picture.props.source as { testUri: string }[];
  return source[0].testUri;
}

describe('LoadStateLayout', () => {
  const content = <Text>content</Text>;

  it('shows the content on success', () => {
    render(<LoadStateLayout state={LoadState.State_Success} successWidget={content} />);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each([
    [LoadState.State_Loading, '正在加载'],
    [LoadState.State_Error, '加载失败，请重试'],
    [LoadState.State_Empty, '暂无数据'],
  ])('%s shows its own view instead of the content', (state, text) => {
    render(<LoadStateLayout state={state} successWidget={content} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
  });

  it('error view shows load_error_view and "重新加载" calls errorRetry', () => {
    const errorRetry = jest.fn();
    render(<LoadStateLayout state={LoadState.State_Error} errorRetry={errorRetry} />);
    expect(pictureFile()).toMatch(/load_error_view\.png$/);
    // The press is fired on the label and bubbles up to the button that holds the handler.
    fireEvent.press(screen.getByText('重新加载'));
    expect(errorRetry).toHaveBeenCalledTimes(1);
  });

  it('empty view shows ic_empty', () => {
    render(<LoadStateLayout state={LoadState.State_Empty} />);
    expect(pictureFile()).toMatch(/ic_empty\.png$/);
  });
});
