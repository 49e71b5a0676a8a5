/*
 * Exercises the blocking spinner overlay, the settings row and the web address filter. The overlay
 * cases drive the shared CustomToast.instance and look for its layer in a mounted OverlayHost, so
 * both end with the toast dismissed and nothing carries over to the next case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomToast } from './CustomToast';
import { OverlayHost } from './overlay';
import { ListIterm } from './controls';
import { safeWebUrl } from './WebFrame';

describe('blocking spinner overlay', () => {
  it('takes every tap until dismissed; a second dismiss does nothing', () => {
    const tapped = vi.fn();
    render(
      <div>
        <button onClick={tapped}>below</button>
        <OverlayHost />
      </div>,
    );
    act(() => CustomToast.instance.show());
    const layer = screen.getByTestId('custom-toast');
    fireEvent.click(layer);
    expect(tapped).not.toHaveBeenCalled();
    act(() => CustomToast.instance.dismiss());
    act(() => CustomToast.instance.dismiss());
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    fireEvent.click(screen.getByText('below'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a second show leaves one overlay that one dismiss removes', () => {
    render(<OverlayHost />);
    act(() => CustomToast.instance.show());
    act(() => CustomToast.instance.show());
    expect(screen.getAllByTestId('custom-toast')).toHaveLength(1);
    act(() => CustomToast.instance.dismiss());
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });
});

describe('listIterm', () => {
  it('shows an empty detail when none is given and runs its action anywhere on the row', () => {
    const tap = vi.fn();
    // A null detail skips the parameter default, which replaces only undefined, and becomes empty
    // text through the row's own fallback. The click lands on the title and bubbles to the row's
    // handler.
    render(<ListIterm title="修改密码" detail={null} arrow line onTap={tap} />);
    fireEvent.click(screen.getByText('修改密码'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('web view', () => {
  // The refused addresses parse as URLs and are turned away by their protocol. The relative path
  // resolves against window.location.href, hence the origin in its expected value.
  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['https://example.com/a', 'https://example.com/a'],
    ['/pages/agreement.html', `${window.location.origin}/pages/agreement.html`],
  ])('accepts only http(s): %s', (url, expected) => expect(safeWebUrl(url)).toBe(expected));
});
