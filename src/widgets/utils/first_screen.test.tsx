import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { pageStartupScreen } from '@/platform/startup_icon';
import { useAfterHandOver } from '@/widgets/utils/first_screen';

const drawn: string[] = [];

const Piece = ({ name }: { name: string }) => {
  const after = useAfterHandOver();
  useEffect(() => {
    if (after) drawn.push(name);
  }, [after, name]);
  return <p>{after ? name : '…'}</p>;
};

describe('useAfterHandOver', () => {
  it('holds every piece while the start-up screen stands, then draws them one after the other, in order', async () => {
    document.body.innerHTML = '<div id="startup"></div>';
    const startup = pageStartupScreen()!;
    render(
      <>
        <Piece name="top" />
        <Piece name="middle" />
        <Piece name="bottom" />
      </>,
    );
    expect(screen.getAllByText('…')).toHaveLength(3);
    startup.reveal();
    await waitFor(() => expect(drawn).toEqual(['top', 'middle', 'bottom']));
    expect(screen.queryByText('…')).toBeNull();
  });

  it('draws at once where no start-up screen stands', () => {
    render(<Piece name="alone" />);
    expect(screen.getByText('alone')).toBeTruthy();
  });
});
