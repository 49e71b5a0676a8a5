/*
 * Pushes the web view page onto a fresh navigator and checks which addresses get a frame and what
 * the back arrow does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../routers/navigator';
import AboutUsWebView from './AboutUsWebView';

describe('web view page', () => {
  it('refuses a javascript: address and its back arrow closes the page', () => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    // A page underneath gives the back arrow something to return to, so the remaining stack can be
    // compared with ["below"].
    act(() => void nav.push(<p>below</p>, { name: 'below', transition: 'none' }));
    act(
      () =>
        void nav.push(<AboutUsWebView title="" url="javascript:alert(1)" />, {
          name: 'web',
          transition: 'none',
        }),
    );
    expect(screen.getByTestId('webview-refused')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getAllByLabelText('返回')[0]);
    expect(nav.pages).toEqual(['below']);
  });

  it('shows an allowed page in a sandboxed frame', () => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(<AboutUsWebView title="用户协议" url="https://example.com/" />, {
          name: 'web',
          transition: 'none',
        }),
    );
    const frame = document.querySelector('iframe');
    // The whole attribute is compared, so adding or removing a permission breaks the test. Without
    // allow-same-origin the framed page runs in an opaque origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(screen.getByText('用户协议')).toBeInTheDocument();
  });
});
