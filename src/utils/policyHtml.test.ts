// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizedHtml } from './policyHtml';

/**
 * Parses the sanitized text into a detached element, so the checks look at the resulting elements
 * and not at the spelling of the HTML.
 */
const shown = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizedHtml(html);
  return holder;
};

describe('a terms or policy text from the back end', () => {
  it('loads no image, sound or film from elsewhere', () => {
    const holder = shown(
      [
        '<p>Terms</p>',
        '<img src="https://tracker.example/pixel.gif" alt="remote">',
        '<img src="//tracker.example/pixel.gif" alt="no scheme">',
        '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline">',
        '<img src="images/ic_logo.png" srcset="https://tracker.example/2x.png 2x" alt="own">',
        '<table background="https://tracker.example/bg.png"><tr><td>cell</td></tr></table>',
        '<video poster="https://tracker.example/p.png" src="https://tracker.example/v.mp4"></video>',
        '<audio src="https://tracker.example/a.mp3"></audio>',
        '<picture><source srcset="https://tracker.example/s.png"></picture>',
        '<p style="color: red; background-image: url(https://tracker.example/bg.png)">styled</p>',
      ].join(''),
    );
    // The first two sources match the remote pattern, one by its scheme and one by its leading
    // slashes. The data address has a scheme too but is let through as an image, and the relative
    // path has none.
    expect([...holder.querySelectorAll('img')].map((image) => image.getAttribute('alt'))).toEqual(['inline', 'own']);
    expect(holder.innerHTML).not.toContain('tracker.example');
    // The style is filtered property by property: the url( value goes and the colour beside it
    // stays.
    expect(holder.querySelector('p[style]')?.getAttribute('style')).toBe('color: red;');
  });

  it('keeps every part of the text in its flow: nothing laid over the screen', () => {
    const holder = shown(
      [
        '<div style="position: fixed; inset: 0; z-index: 9999; background: white">Sign in again</div>',
        '<p style="position:absolute;top:0;left:0;font-weight:bold">Moved</p>',
        '<p style="position: sticky; bottom: 0">Stuck</p>',
      ].join(''),
    );
    const styles = [...holder.querySelectorAll('div, p')].map((element) => element.getAttribute('style'));
    // The third paragraph held nothing but positioning, so its emptied style attribute is removed
    // altogether and reads as null.
    expect(styles).toEqual(['background: white;', 'font-weight: bold;', null]);
    expect(holder.textContent).toBe('Sign in againMovedStuck');
  });
});
