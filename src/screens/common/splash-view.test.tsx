// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app-config';
import { AppConfigContext } from '../../app-config-context';
import { FirstSplash } from './splash-view';

// Renders the first splash in jsdom and checks its status text, its logo and the toolkit's page
// element. Each test's tree is removed afterwards, so role queries cannot find leftovers.
afterEach(cleanup);

describe("the start's stand-in splash", () => {
  it('draws the checking splash and reports once its content is drawn and painted', async () => {
    const drawn = vi.fn();
    render(
      <AppConfigContext value={AppConfig.current}>
        <FirstSplash onDrawn={drawn} />
      </AppConfigContext>,
    );
    expect(screen.getByRole('status').textContent).toBe('Validating User...');
    expect(screen.getByRole('img', { name: AppConfig.current.appName })).toBeDefined();
    // The page is the toolkit's own element, defined without the React bindings.
    expect(customElements.get('ion-content')).toBeDefined();
    // The report comes after the render has returned, so it has to be waited for. The `hydrated`
    // class is read only then, when the page element has finished its own drawing.
    await waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    expect(document.querySelector('ion-content')?.classList.contains('hydrated')).toBe(true);
  });
});
