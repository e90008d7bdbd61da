// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { language, setCurrentLanguage } from '../../language/AppLocalizations';
import { LanguageEn } from '../../language/LanguageEn';
import { LanguageFr } from '../../language/LanguageFr';
import { appStore } from '../../store/AppStore';
import { ScreenLoader } from './ScreenLoader';
import { usePresenter } from './usePresenter';

// Unmounts before putting English back: the language is shared module state the next test would
// inherit, and the old screens needn't redraw for the reset.
afterEach(() => {
  cleanup();
  setCurrentLanguage(LanguageEn);
});

/**
 * A presenter whose request stays pending until the test calls finish, so the screen can be closed
 * in the middle of it.
 */
class SlowPresenter {
  readonly events: string[] = [];
  readonly loader = new ScreenLoader();
  finish: () => void = () => undefined;
  start() {
    this.events.push('start');
    // Keeps the promise's resolver in finish; the request ends when the test calls it, not by a
    // timer.
    void this.loader.run(() => new Promise<void>((resolve) => (this.finish = resolve)));
  }
  dispose() {
    this.events.push('dispose');
    this.loader.dispose();
  }
}

describe('screen presenters', () => {
  it('starts after mount, disposes at unmount, and a screen closed mid-request leaves no loader', async () => {
    const presenter = new SlowPresenter();
    // The comma expression runs the hook and renders null; the factory hands back the outer
    // presenter so the test can read its events.
    const Screen = () => (usePresenter(() => presenter), null);
    const { unmount } = render(<Screen />);
    expect(presenter.events).toEqual(['start']);
    expect(appStore.isLoading).toBe(true);
    unmount();
    expect(presenter.events).toEqual(['start', 'dispose']);
    expect(appStore.isLoading).toBe(false);
    // The request answering later doesn't raise or lower anything any more.
    await act(async () => presenter.finish());
    expect(appStore.isLoading).toBe(false);
  });
});

describe('the current language', () => {
  it('redraws every open screen that shows a text when the table changes', () => {
    // The text is read inside observer, so a change of table redraws the title although its id
    // prop stays the same.
    const Title = observer(({ id }: { id: string }) => <h1 data-testid={id}>{language.wallet}</h1>);
    render(
      <>
        <Title id="dashboard" />
        <Title id="settings" />
      </>,
    );
    expect(screen.getByTestId('dashboard').textContent).toBe(LanguageEn.wallet);
    act(() => setCurrentLanguage(LanguageFr));
    expect(screen.getByTestId('dashboard').textContent).toBe(LanguageFr.wallet);
    expect(screen.getByTestId('settings').textContent).toBe(LanguageFr.wallet);
    // Key arrays compare by order as well as by name.
    expect(Object.keys(language)).toEqual(Object.keys(LanguageFr));
  });
});
