// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertPresenter, FakeModalHandle, FakeRootNavigation } from '../../shell/testing/fakes.ts';
import { detailFirstRows, MenuDetailPage, MOST_FIRST_ROWS } from './menu-detail-page.ts';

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
  // The spy sits on the element itself, so a scroll of any other element would not be counted.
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
    // The test DOM does no layout, so the stub decides which element is found at the point asked
    // for: the detail's own content, or an element outside it as an alert would be.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(inDetail ? content : other);
    window.dispatchEvent(new Event('statusTap'));
    expect(scrollTo).toHaveBeenCalledTimes(scrolled);
    if (scrolled) expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(screen.isConnected).toBe(true);
  });

  it('no longer listens once closed', async () => {
    const { screen, content, scrollTo } = await openDetail();
    // The content is still reported as the element found, so the missing scroll can only come from
    // the screen's removal.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(content);
    screen.remove();
    window.dispatchEvent(new Event('statusTap'));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('detailFirstRows', () => {
  // On 390×844 the free height is 844 − 56 − 219.375 = 568.625, which is 10.7 rows of 53, so 11
  // and one more make 12. On its side (844×390) the free height is negative and the least, 8,
  // applies. The 768×2000 tablet would get 30 and is cut to 16.
  it.each([
    { screen: 'a phone (390×844)', view: { innerWidth: 390, innerHeight: 844 }, rows: 12 },
    { screen: 'a large phone (430×932)', view: { innerWidth: 430, innerHeight: 932 }, rows: 13 },
    { screen: 'a phone on its side (844×390)', view: { innerWidth: 844, innerHeight: 390 }, rows: 8 },
    { screen: 'a tablet (1024×1366)', view: { innerWidth: 1024, innerHeight: 1366 }, rows: 15 },
    {
      screen: 'a tall tablet (768×2000)',
      view: { innerWidth: 768, innerHeight: 2000 },
      rows: MOST_FIRST_ROWS,
    },
    { screen: 'no window', view: null, rows: MOST_FIRST_ROWS },
  ])('draws the rows in view and one more with the modal on $screen', ({ view, rows }) => {
    expect(detailFirstRows(view)).toBe(rows);
  });

  it('draws the rows past the first part at the next idle moments, in order', async () => {
    // The sizes are set before the screen is made, because its field initializer reads the window
    // once, at construction.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Fifteen options are three more than the 12 rows that a 390×844 view gets at first.
    const options = Array.from({ length: 15 }, (_, index) => ({ name: `Pizza ${index + 1}`, price: '1.00' }));
    const screen = new MenuDetailPage({
      params: new Map([['section', { name: 'Pizzas', options }]]),
      handle: new FakeModalHandle(),
      alerts: new FakeAlertPresenter(),
      rootNav: new FakeRootNavigation(),
    });
    document.body.append(screen);
    await screen.updateComplete;
    // Queries afresh at each call, as rows are added between the two expectations.
    const names = () => [...screen.querySelectorAll('.option-name')].map((name) => name.textContent);
    expect(names()).toEqual(options.slice(0, 12).map((option) => option.name));
    // The test does not control when the remaining rows are drawn, so it polls until all 15 are
    // there in document order.
    await vi.waitFor(() => expect(names()).toEqual(options.map((option) => option.name)));
  });
});
