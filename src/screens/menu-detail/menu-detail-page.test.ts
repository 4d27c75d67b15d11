// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertPresenter, FakeModalHandle, FakeRootNavigation } from '../../shell/testing/fakes.ts';
import { MenuDetailPage } from './menu-detail-page.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function openDetail() {
  const screen = new MenuDetailPage({
    params: new Map([['section', { name: 'Pizzas', options: [{ name: 'Margarita', price: '495.00' }] }]]),
    handle: new FakeModalHandle(),
    alerts: new FakeAlertPresenter(),
    rootNav: new FakeRootNavigation(),
  });
  document.body.append(screen);
  await screen.updateComplete;
  const content = screen.querySelector<HTMLElement>('.detail-content')!;
  const scrollTo = vi.fn();
  content.scrollTo = scrollTo as typeof content.scrollTo;
  return { screen, content, scrollTo };
}

describe('MenuDetailPage and the status bar', () => {
  it.each([
    { what: 'the detail is in the middle of the screen', inDetail: true, scrolled: 1 },
    { what: 'something else is over it (an alert)', inDetail: false, scrolled: 0 },
  ])('a tap on the status bar scrolls its list to the top when $what', async ({ inDetail, scrolled }) => {
    const { screen, content, scrollTo } = await openDetail();
    const other = document.createElement('div');
    document.body.append(other);
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(inDetail ? content : other);
    window.dispatchEvent(new Event('statusTap'));
    expect(scrollTo).toHaveBeenCalledTimes(scrolled);
    if (scrolled) expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(screen.isConnected).toBe(true);
  });

  it('no longer listens once closed', async () => {
    const { screen, content, scrollTo } = await openDetail();
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(content);
    screen.remove();
    window.dispatchEvent(new Event('statusTap'));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
