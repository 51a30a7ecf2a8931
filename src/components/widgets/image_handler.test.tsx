import { act, render, screen } from '@testing-library/react-native';

import { cachedNetworkImageHandler } from './image_handler';
import type { NetworkPictureProps } from './network_picture.types';

// The browser's plain picture, as a view whose load and error callbacks the test calls.
jest.mock('./network_picture', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NetworkPicture: (props: NetworkPictureProps) => <View testID="picture" {...({ props } as object)} />,
  };
});

const picture = () =>
  (screen.getByTestId('picture') as unknown as { props: { props: NetworkPictureProps } }).props.props;

describe('a browser picture in a list row', () => {
  it('shimmers until it has loaded once, and later rows that show it again draw it at once', () => {
    const view = (url: string) => <>{cachedNetworkImageHandler('cover', url, { squareSize: 40 })}</>;
    const first = render(view('https://img.test/seen.jpg'));
    expect(screen.getByTestId('shimmer-card')).toBeTruthy();
    act(() => picture().onLoad?.());
    expect(screen.queryByTestId('shimmer-card')).toBeNull();
    first.unmount();

    const again = render(view('https://img.test/seen.jpg'));
    expect(screen.queryByTestId('shimmer-card')).toBeNull();
    // A row reused for a picture not loaded yet shimmers again; one that fails shows the error.
    again.rerender(view('https://img.test/new.jpg'));
    expect(screen.getByTestId('shimmer-card')).toBeTruthy();
    act(() => picture().onError?.());
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });
});
