import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { inLaterTask } from './inLaterTask';

const rendered = jest.fn();
function Greeting({ name }: { name: string }) {
  rendered(name);
  return <Text>Hello {name}</Text>;
}
const Later = inLaterTask(Greeting);
const aTaskLater = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a component drawn in a later task', () => {
  beforeEach(() => rendered.mockClear());

  it('gives nothing at first, then the component with its props, rendered once', async () => {
    render(<Later name="Vesterbro" />);
    expect(screen.queryByText('Hello Vesterbro')).toBeNull();
    expect(rendered).not.toHaveBeenCalled();
    await aTaskLater();
    expect(screen.getByText('Hello Vesterbro')).toBeTruthy();
    expect(rendered.mock.calls).toEqual([['Vesterbro']]);
  });

  it('is never drawn once unmounted before its task comes', async () => {
    const { unmount } = render(<Later name="Amager" />);
    unmount();
    await aTaskLater();
    expect(rendered).not.toHaveBeenCalled();
  });
});
