import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../utils/AppLogger';
import { AppNavigator, NavigatorHost } from './Navigator';

function Broken(): never {
  throw new Error('cannot draw this');
}

const Unfetchable = lazy(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/EditProfileScreen.js')),
);

describe('screen error boundary', () => {
  it.each([
    ['a screen that throws', <Broken key="b" />, 'Something went wrong', 'cannot draw this'],
    [
      'a screen whose code cannot be fetched',
      <Unfetchable key="u" />,
      'This screen could not be opened',
      'dynamically',
    ],
  ])(
    '%s: logs the label, keeps the rest of the stack and offers a way back',
    async (_n, element, heading, logged) => {
      const records: string[] = [];
      AppLogger.enabled = () => true;
      AppLogger.sink = (_level, text) => records.push(text);
      const nav = new AppNavigator();
      render(<NavigatorHost navigator={nav} />);
      act(() => nav.setRoot(<p>home</p>));
      act(() => void nav.push(element));
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      expect(records.some((r) => r.includes('Framework Error: ') && r.includes(logged))).toBe(true);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(nav.depth).toBe(1);
      expect(screen.getByText('home')).toBeInTheDocument();
      nav.detach();
    },
  );
});
