// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from './app-config';
import { AppConfigContext, useAppConfig } from './app-config-context';

// Unmounts what a test rendered, so the paragraphs counted in one test cannot come from another.
afterEach(cleanup);

function ShowsHost() {
  return <p>{useAppConfig().serviceHost}</p>;
}

describe('useAppConfig', () => {
  it('gives the nearest enclosing configuration', () => {
    const local = (serviceHost: string) =>
      AppConfig.fromSettings({ flavor: 'tovalyLocal', serviceHost, staticUrl: '', privacyPolicyUrl: '' });
    const [outer, inner] = [local('outer:1'), local('inner:2')];
    // The first component has only the outer provider above it and the second has both, so the
    // order of the two hosts shows which one won.
    render(
      <AppConfigContext value={outer}>
        <ShowsHost />
        <AppConfigContext value={inner}>
          <ShowsHost />
        </AppConfigContext>
      </AppConfigContext>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['outer:1', 'inner:2']);
  });

  it('fails when no configuration encloses the component', () => {
    // React reports a render error on the console as well as throwing it, so the expected failure
    // is kept out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ShowsHost />)).toThrow('No AppConfig above this component');
    consoleError.mockRestore();
  });
});
