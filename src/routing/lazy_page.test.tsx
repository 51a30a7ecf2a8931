import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

// A real promise, as the app's bundles give (under Jest `import()` settles at once).
const helloModule = () =>
  Promise.resolve({ Hello: ({ name }: { name: string }) => <Text>hello {name}</Text> });

describe('lazyPage', () => {
  it('draws a page whose code was fetched beforehand at once, without the loading view', async () => {
    const Page = lazyPage(helloModule, 'Hello');
    Page.preload();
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
