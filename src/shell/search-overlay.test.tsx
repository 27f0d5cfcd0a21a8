import { fireEvent, within } from '@testing-library/react';
import { SearchType } from './activity-model';
import { ActivityPage } from './activity-page';
import { renderPages, settle, stubLayout, testActivity, topRoute } from './page-test-harness';
import { revealCurve } from './search-overlay';

describe('search bar', () => {
  it('slides in over 400 ms with the given curve, and its field takes the focus', async () => {
    const { page, reveal } = await setup();
    expect(reveal).toHaveStyle({ width: '0px', transition: `width 400ms ${revealCurve}` });
    expect(reveal.getAttribute('aria-hidden')).toBe('true');
    const field = await openBar(page);
    expect(reveal).toHaveStyle({ width: '100vw' });
    expect(reveal.getAttribute('aria-hidden')).toBe('false');
    expect(document.activeElement).toBe(field);
  });

  it.each(['Submit search', 'Cancel search'])('"%s" ends with the bar closed, the field empty and the body shown', async (button) => {
    const { page, reveal } = await setup();
    const field = await openBar(page);
    fireEvent.change(field, { target: { value: 'radio' } });
    await settle();
    expect(within(page).getByTestId('page-body')).toHaveAttribute('inert');
    fireEvent.click(within(page).getByRole('button', { name: button }));
    await settle();
    expect(reveal.getAttribute('aria-hidden')).toBe('true');
    expect(field).toHaveValue('');
    expect(document.activeElement).not.toBe(field);
    expect(within(page).getByTestId('page-body')).not.toHaveAttribute('inert');
  });

  it('a query of two or more characters ending in a space keeps the results of the text before it', async () => {
    const { page } = await setup();
    const field = await openBar(page);
    fireEvent.change(field, { target: { value: 'radio' } });
    await settle();
    fireEvent.change(field, { target: { value: 'radio ' } });
    await settle();
    expect(within(page).getByRole('button', { name: 'Lumetra Music Radio Stations' })).toBeInTheDocument();
  });

  it('the back button closes an open bar and keeps the page; with the bar closed it leaves the page', async () => {
    const { page, reveal, history, container } = await setup();
    const field = await openBar(page);
    fireEvent.change(field, { target: { value: 'radio' } });
    history.back();
    await settle();
    expect(topRoute(container).dataset.route).toBe('/page');
    expect(reveal.getAttribute('aria-hidden')).toBe('true');
    expect(field).toHaveValue('');
    history.back();
    await settle();
    expect(topRoute(container).dataset.route).toBe('/home');
  });
});

/** Opens the bar and gives its field. */
async function openBar(page: HTMLElement): Promise<HTMLElement> {
  fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
  await settle();
  return within(page).getByRole('textbox', { name: 'Search' });
}

async function setup() {
  vi.useFakeTimers();
  stubLayout();
  const activity = testActivity({ searchType: SearchType.activityTags });
  const view = await renderPages({
    routes: { '/home': () => <p>home</p>, '/page': () => <ActivityPage config={activity} body={<p>the body</p>} /> },
    initialRoute: '/home',
    pushed: ['/page'],
  });
  const page = topRoute(view.container);
  return {
    ...view,
    page,
    reveal: within(page).getByTestId('slide-reveal'),
  };
}
