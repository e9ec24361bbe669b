// The web's page stack, rendered under Jest over a small stand-in for the browser's history: what a user meets
// when a page is pushed over another and popped, and which addresses the pages get.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PageStack, useOpenViewer } from './page_stack.web';
import type { PageAddresses, ViewerProps } from './page_stack_props';

type Entry = { state: unknown; path: string };

/** The browser's history and location, in memory: entries, the current one, and popstate listeners. */
function installHistory(path: string) {
  const entries: Entry[] = [{ state: null, path }];
  let index = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const current = () => entries[index]!;
  // The index moves before the listeners run, because the stack may read the current path while
  // handling the event. The listeners are called at once, so a press that goes back has settled
  // when the test looks.
  const go = (step: number) => {
    index += step;
    for (const listener of listeners) listener({ state: current().state });
  };
  Object.assign(globalThis, {
    document: { title: '' },
    window: {
      history: {
        // Getters, so that each read follows the index instead of keeping the value from
        // installation.
        get state() {
          return current().state;
        },
        pushState: (state: unknown, _title: string, to: string) => {
          // Pushing drops whatever lay ahead: with two entries and the index at 0, the second is
          // replaced and the count stays 2.
          entries.splice(index + 1, entries.length, { state, path: to });
          index += 1;
        },
        replaceState: (state: unknown, _title: string, to: string) => {
          // Replacing leaves the count alone, which is how the tests tell it from a push.
          entries[index] = { state, path: to };
        },
        back: () => go(-1),
      },
      location: {
        get pathname() {
          return current().path;
        },
        search: '',
        hash: '',
      },
      addEventListener: (_type: string, listener: (event: { state: unknown }) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: { state: unknown }) => void) => listeners.delete(listener),
    },
  });
  return { path: () => current().path, entries: () => entries.length };
}

/**
 * Taken while the module loads, before a test installs its own history, and put back after each
 * test.
 */
const savedGlobals = { window: globalThis.window, document: globalThis.document };
afterEach(() => Object.assign(globalThis, savedGlobals));

const terms = { title: 'Voorwaarden', assetPath: 'assets/legal/terms.html' };
const addresses: PageAddresses = {
  viewerAt: (path) => (path === '/voorwaarden' ? terms : null),
  addressOf: (viewer) => (viewer === null ? '/' : '/voorwaarden'),
};

function ShellPage() {
  const openViewer = useOpenViewer();
  // The count lives only in this component, so it would fall back to 0 if the shell were unmounted
  // under the viewer.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>{`Tikken: ${taps}`}</Text>
      </Pressable>
      <Pressable onPress={() => openViewer(terms)}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

function LegalPage({ title, onBack }: ViewerProps) {
  return (
    <Pressable onPress={onBack}>
      <Text>{`Terug van ${title}`}</Text>
    </Pressable>
  );
}

async function renderStack() {
  await render(
    <PageStack pageBackground="#FFFFFF" windowTitle="Club" addresses={addresses} shell={ShellPage} viewer={() => LegalPage} />,
  );
}

describe('the page stack on the web', () => {
  test('shows only the top page, keeps the page below with its state, and shows it again on the way back', async () => {
    const history = installHistory('/');
    await renderStack();
    await fireEvent.press(screen.getByText('Tikken: 0'));
    expect(screen.getByText('Tikken: 1')).toBeTruthy();

    await fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Terug van Voorwaarden')).toBeTruthy();
    // Opening pushed an entry over the shell's, hence two.
    expect([history.path(), history.entries()]).toEqual(['/voorwaarden', 2]);
    // The shell is still there, hidden: neither shown nor reachable by assistive technology.
    expect(screen.queryByText('Tikken: 1')).toBeNull();
    expect(screen.getByText('Tikken: 1', { includeHiddenElements: true })).toBeTruthy();

    // The back control goes back in the history, as the browser's Back button does.
    await fireEvent.press(screen.getByText('Terug van Voorwaarden'));
    // Hidden elements are included to show that the viewer is gone from the tree, not just out of
    // sight.
    expect(screen.queryByText('Terug van Voorwaarden', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Tikken: 1')).toBeTruthy();
    expect(history.path()).toBe('/');
  });

  test("a viewer's address loaded directly opens it over the shell, and its back control replaces it by the shell", async () => {
    const history = installHistory('/voorwaarden');
    await renderStack();
    expect(screen.getByText('Terug van Voorwaarden')).toBeTruthy();
    expect(globalThis.document.title).toBe('Club');

    await fireEvent.press(screen.getByText('Terug van Voorwaarden'));
    expect(screen.getByText('Tikken: 0')).toBeTruthy();
    // No shell entry lies below a viewer loaded by address, so closing it rewrites the single
    // entry in place: the path becomes `/` and the count stays 1.
    expect([history.path(), history.entries()]).toEqual(['/', 1]);
  });

  test('an address that is no page of the app opens the shell under the address "/"', async () => {
    const history = installHistory('/elders');
    await renderStack();
    expect(screen.getByText('Tikken: 0')).toBeTruthy();
    // `viewerAt` answers null for this path, and the stack's mount effect then stores the shell's
    // own address over it.
    expect(history.path()).toBe('/');
  });
});
