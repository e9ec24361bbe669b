// Renders the whole app as it starts, and drives it as a user would: by its tabs, its buttons and the
// pull-down gesture. The environment replaces only the app's edges: the live service, the URL launcher and the
// clock.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, Platform, type RefreshControlProps } from 'react-native';

import { Root } from '../main';
import { stubLiveService, type LiveServiceStub } from './live_service_stub';

type Element = ReturnType<typeof screen.getByText>;

// The navigation bar announces its destinations as buttons on iOS and as tabs everywhere else.
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

export async function renderApp() {
  const result = await render(<Root />);
  // No layout pass runs under Jest: the shell learns the navigation bar's height, which keeps snack bars clear of
  // it, from the box around the bar.
  let barBox: Element | null = screen.getByTestId('bottom-navigation-bar');
  while (barBox && typeof barBox.props.onLayout !== 'function') barBox = barBox.parent;
  if (!barBox) throw new Error('nothing around the navigation bar takes its layout');
  await fireEvent(barBox, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
  return result;
}

export function tab(label: string, options: { selected?: boolean } = {}) {
  return screen.getByRole(tabRole, { name: label, ...options });
}

export async function openTab(label: string) {
  await fireEvent.press(tab(label));
}

/** The nearest enclosing native view, the box that lays the element out with its neighbours. */
export function hostParent(element: Element): Element {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('the element has no enclosing view');
  return node;
}

/** Queries within the card (or box) whose title or text this is. */
export function withinBoxOf(text: string | RegExp) {
  return within(hostParent(screen.getByText(text)));
}

/** The pull-to-refresh control of the page shown, as its list was given it. */
export function refreshControl(): ReactElement<RefreshControlProps> {
  const lists = screen.container.queryAll((node) => node.type === 'RCTScrollView' && node.props.refreshControl !== undefined);
  if (lists.length !== 1) throw new Error(`expected one list with pull-to-refresh, found ${lists.length}`);
  return lists[0]!.props.refreshControl as ReactElement<RefreshControlProps>;
}

/** The pull-down gesture: the control's own refresh action, as the platform calls it. */
export async function pullDown() {
  const { onRefresh } = refreshControl().props;
  await act(() => onRefresh?.());
}

export function isRefreshing(): boolean {
  return refreshControl().props.refreshing;
}

/** Lets the timers of the given span run, with everything they cause rendered. */
export async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** A press whose action is asynchronous (a launch), with its outcome rendered. */
export async function pressAndSettle(element: Element) {
  await fireEvent.press(element);
  await settle();
}

/** Lets pending promise callbacks (a launch being answered) run and render. */
export async function settle() {
  await act(async () => {});
}

export type AppTestEnvironment = {
  readonly service: LiveServiceStub;
  readonly openURL: jest.SpyInstance<Promise<unknown>, [url: string]>;
};

/**
 * Fake timers, a held-open live service and a URL launcher that succeeds, for every test of the file; and no
 * console output: an error or warning of React or the toolkit fails the test.
 */
export function setUpAppTests(): AppTestEnvironment {
  const environment = {} as { service: LiveServiceStub; openURL: AppTestEnvironment['openURL'] };
  let consoleCalls: jest.SpyInstance[] = [];
  beforeEach(() => {
    // The clock is fake, the microtask queue is not: React schedules its own follow-up work there, and it is no
    // timer of the app's.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    environment.service = stubLiveService();
    // React Native's Jest preset already makes openURL a mock, which spyOn hands back as it is: reset it.
    environment.openURL = jest.spyOn(Linking, 'openURL');
    environment.openURL.mockReset().mockResolvedValue(true);
    consoleCalls = (['error', 'warn', 'log', 'info', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => undefined),
    );
  });
  afterEach(() => {
    const output = consoleCalls.flatMap((spy) => spy.mock.calls);
    jest.useRealTimers();
    jest.restoreAllMocks();
    expect(output).toEqual([]);
  });
  return environment;
}
