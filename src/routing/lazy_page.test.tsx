/*
 * Checks how pages from lazyPage and lazyPageShownAtOnce appear around the moment their code
 * arrives. Both makers get a loader that returns a promise, and the drawn tree is then searched
 * for the loading view's test id or the page's text. The fetched component is kept per page
 * object, so each test makes its own and one test's load can't satisfy another.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage, lazyPageShownAtOnce } from './lazy_page';

// A real promise, as the app's bundles give (under Jest `import()` settles at once).
const helloModule = () =>
  Promise.resolve({ Hello: ({ name }: { name: string }) => <Text>hello {name}</Text> });

describe('lazyPage', () => {
  it('draws a page whose code was fetched beforehand at once, without the loading view', async () => {
    const Page = lazyPage(helloModule, 'Hello');
    Page.preload();
    // One timer turn lets the promise callbacks run and store the component; a render before that
    // would start on the suspending view and show the spinner.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<Page name="there" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('hello there')).toBeTruthy();
  });

  it('shows the loading view until the code of a page not fetched yet is there', async () => {
    const Page = lazyPage(helloModule, 'Hello');
    render(<Page name="later" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByText('hello later')).toBeTruthy();
  });
});

describe('lazyPageShownAtOnce', () => {
  it('shows the loading view, then the page once its code is there; drawn again, the page at once', async () => {
    const Page = lazyPageShownAtOnce(helloModule, 'Hello');
    const first = render(<Page name="later" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByText('hello later')).toBeTruthy();
    // Unmounting drops the view's state, so the second draw can start on the page only through the
    // component that loadOnce keeps outside the view.
    first.unmount();
    render(<Page name="again" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('hello again')).toBeTruthy();
  });

  it('hands a failed load to the error boundary above, as a page that suspends does', async () => {
    const failing: typeof helloModule = () => Promise.reject(new Error('offline'));
    const Page = lazyPageShownAtOnce(failing, 'Hello');
    const caught: unknown[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    // React also reports a caught render error through console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Page name="never" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(caught).toEqual([new Error('offline')]);
  });
});
