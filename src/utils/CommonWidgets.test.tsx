// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { appStore } from '../store/AppStore';
import { JsonNumber } from './json/JsonNumber';
import { commonCachedNetworkImage, dotIndicator, earningText, totalCount } from './CommonWidgets';

// Renders the image, summary row and page dot helpers into jsdom and checks the resulting elements
// and inline styles. Several checks search the whole document, so each test's output has to be
// unmounted before the next one renders. The summary rows also depend on the currency held in the
// shared appStore.
afterEach(cleanup);

/**
 * Lists the images not hidden by an inline style, in document order. It reads the attribute
 * because the src property would return a resolved absolute address.
 */
const sources = () => [...document.querySelectorAll('img')].filter((img) => img.style.display !== 'none').map((img) => img.getAttribute('src'));

describe('commonCachedNetworkImage', () => {
  it.each([undefined, null, ''])('shows the placeholder in the asked size for the address %j', (url) => {
    render(commonCachedNetworkImage(url, 40, { height: 30 }));
    const img = document.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual(['images/placeholder.jpg', '40px', '30px']);
  });

  it('shows the placeholder while a web image loads, the image once loaded, and the placeholder again when it fails', () => {
    render(
      <>
        {commonCachedNetworkImage('https://img.test/ok.png', 40)}
        {commonCachedNetworkImage('https://img.test/broken.png', 40)}
      </>,
    );
    // Both web images are already in the document but hidden, which is why the next lines can find
    // them by address while only placeholders count as visible.
    expect(sources()).toEqual(['images/placeholder.jpg', 'images/placeholder.jpg']);
    // The load and error events are fired by hand, so the outcome doesn't depend on any network
    // request.
    fireEvent.load(document.querySelector('img[src="https://img.test/ok.png"]')!);
    fireEvent.error(document.querySelector('img[src="https://img.test/broken.png"]')!);
    expect(sources()).toEqual(['https://img.test/ok.png', 'images/placeholder.jpg']);
  });

  it('shows any other address as a plain image without a placeholder', () => {
    render(commonCachedNetworkImage('images/flag/ic_us.png', 24));
    expect(sources()).toEqual(['images/flag/ic_us.png']);
  });
});

describe('the summary rows', () => {
  it('shows a trip count whole however it was written and an amount with two decimals and the currency', async () => {
    // The rows take their currency from the store while rendering, so it is set first.
    await appStore.setCurrencyCode('₦');
    await appStore.setCurrencyPosition('left');
    const { container } = render(
      <>
        {earningText(new JsonNumber('7'), 'Trips', { isTrips: true })}
        {earningText(new JsonNumber('7.0'), 'Trips', { isTrips: true })}
        {earningText(1500, 'Total', { isTotal: true })}
        {totalCount(new JsonNumber('12.5'), 'Fare')}
      </>,
    );
    // The value is the last child of each row, after its label.
    const values = [...container.querySelectorAll('.summary-row')].map((row) => row.lastElementChild!.textContent);
    expect(values).toEqual(['7', '7', '₦ 1500.00', '₦ 12.50']);
    // Index 2 is the row rendered with isTotal; its expected colour is materialGreen, 0xff4caf50,
    // as jsdom writes it.
    const total = container.querySelectorAll('.summary-row')[2].lastElementChild as HTMLElement;
    expect([total.style.fontSize, total.style.fontWeight, total.style.color]).toEqual(['18px', '700', 'rgb(76, 175, 80)']);
  });
});

describe('dotIndicator', () => {
  it('shows the current page white and the others grey', () => {
    // The page index counts from zero, so 1 selects the middle dot.
    const { container } = render(dotIndicator(['a', 'b', 'c'], 1));
    const colours = [...container.querySelectorAll<HTMLElement>('.dot-indicator__dot')].map((dot) => dot.style.backgroundColor);
    // The grey is 0x9e, or 158, in each channel. An alpha of 128 gives 128 / 255, which toCss
    // rounds to 0.502.
    expect(colours).toEqual(['rgba(158, 158, 158, 0.502)', 'rgb(255, 255, 255)', 'rgba(158, 158, 158, 0.502)']);
  });
});
