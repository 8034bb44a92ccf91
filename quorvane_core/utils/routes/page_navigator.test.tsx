/*
 * Drives a real PageNavigator through the contexts of its rendered pages and checks the stack, the
 * visible text and the results that pushers receive. Each page stores its context under a label
 * such as "p1"; ctx fetches it, and settle runs one push or pop and lets the stack render before
 * the next step. A push stays pending until its page leaves the stack, so tests keep its promise
 * and await it only after the pop.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  PageNavigator,
  stackRouteNames,
  transparentModalRoute,
  usePageContext,
  type PageContext,
  type RouteBuilder,
  type RouteSpec,
  type RouteTable,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRoute, type RouteArgs } from 'quorvane_core/utils/routes/page_route';

/** What the test reads of a rendered host view. */
type HostNode = { type: unknown; props: Record<string, unknown> };

// Each rendered page hands out its context, so the test drives the stack as the pages would.
const contexts = new Map<string, PageContext>();

function Page({ label, args }: { label: string; args: RouteArgs | null }) {
  // The label carries the argument n, so two pages of the same route can be told apart. A page
  // pushed without arguments is "pundefined".
  const context = usePageContext();
  contexts.set(label, context);
  return <Text>{`${label} ${JSON.stringify(args)}`}</Text>;
}

/**
 * Covers both kinds of entry: a bare builder, shown as a full page, and a spec for a page drawn
 * over the one below.
 */
const routes: RouteTable = new Map<string, RouteBuilder | RouteSpec>([
  ['/', (args: RouteArgs | null) => <Page label="home" args={args} />],
  ['/notification', (args: RouteArgs | null) => <Page label={`n${String(args?.n)}`} args={args} />],
  ['page', (args: RouteArgs | null) => <Page label={`p${String(args?.n)}`} args={args} />],
  ['sheet', transparentModalRoute((args) => <Page label={`s${String(args?.n)}`} args={args} />)],
]);

function ctx(label: string): PageContext {
  const context = contexts.get(label);
  if (context === undefined) throw new Error(`no page ${label}`);
  return context;
}

// Runs one step and lets the stack render; the step's value comes back boxed, so that a pending
// result is not awaited here.
async function settle<T>(work: () => T): Promise<{ value: T }> {
  let value!: T;
  await act(async () => {
    value = work();
  });
  // An async function unwraps a promise it returns, so returning a push directly would wait for a
  // pop that comes only later in the test.
  return { value };
}

beforeEach(() => {
  // Cleared so that ctx throws for a page not yet rendered in this test instead of giving a
  // context from an earlier one.
  contexts.clear();
  render(<PageNavigator routes={routes} />);
});

describe('PageNavigator', () => {
  test('push shows the page with its arguments; pop hands the result to the pusher', async () => {
    const { value: result } = await settle(() =>
      ctx('home').push<string>(new PageRoute('page', { n: 1 })),
    );
    expect(screen.getByText('p1 {"n":1}')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['/', 'page']);
    await settle(() => ctx('p1').pop('done'));
    await expect(result).resolves.toBe('done');
    expect(stackRouteNames()).toEqual(['/']);
  });

  test('a page popped without a result, or pushed without arguments, gives null', async () => {
    const { value: result } = await settle(() => ctx('home').pushNamed('page'));
    expect(screen.getByText('pundefined null')).toBeTruthy();
    await settle(() => ctx('pundefined').pop());
    await expect(result).resolves.toBeNull();
  });

  test('popUntilHome removes every route above "/" and their results become null', async () => {
    const { value: first } = await settle(() => ctx('home').pushNamed('page', { n: 1 }));
    const { value: second } = await settle(() => ctx('p1').pushNamed('page', { n: 2 }));
    expect(stackRouteNames()).toEqual(['/', 'page', 'page']);
    // Home is at index 0 of three routes, so 3 - 1 - 0 = 2 pages are popped.
    await settle(() => ctx('p2').popUntilHome());
    expect(stackRouteNames()).toEqual(['/']);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
  });

  test('a page that has left the stack neither pushes nor pops', async () => {
    await settle(() => ctx('home').pushNamed('page', { n: 1 }));
    // Kept from before the pop, because the calls below must go through the context of a page that
    // is gone.
    const gone = ctx('p1');
    await settle(() => gone.pop());
    expect(gone.isShown).toBe(false);
    const { value: refused } = await settle(() => gone.pushNamed('page', { n: 9 }));
    // A refused push resolves with null at once, so a caller awaiting it does not hang.
    await expect(refused).resolves.toBeNull();
    await settle(() => gone.pop());
    await settle(() => gone.popUntilHome());
    expect(stackRouteNames()).toEqual(['/']);
  });

  test('pushRemovingTop removes matching pages from the top down, never the first route', async () => {
    const notification = (route: { name: string }) => route.name === '/notification';
    const { value: n1 } = await settle(() => ctx('home').pushNamed('/notification', { n: 1 }));
    const { value: n2 } = await settle(() =>
      ctx('home').pushRemovingTop(new PageRoute('/notification', { n: 2 }), notification),
    );
    // The top route matches and is removed; the check then stops at the first route, leaving "/"
    // and the new page. The stack is reset for this, and the removed page still resolves its
    // pusher with null.
    expect(stackRouteNames()).toEqual(['/', '/notification']);
    await expect(n1).resolves.toBeNull();
    expect(screen.getByText('n2 {"n":2}')).toBeTruthy();

    // Another page in between stays, and so does everything below it.
    await settle(() => ctx('n2').pushNamed('page', { n: 3 }));
    await settle(() =>
      ctx('home').pushRemovingTop(new PageRoute('/notification', { n: 4 }), notification),
    );
    // The top route "page" does not match, so nothing is removed and the older notification below
    // it stays: three routes become four.
    expect(stackRouteNames()).toEqual(['/', '/notification', 'page', '/notification']);
    await settle(() => ctx('n4').pop('x'));
    expect(stackRouteNames()).toEqual(['/', '/notification', 'page']);
    await settle(() => ctx('p3').pop());
    // The pages pushed above n2 in the meantime have not touched its pending result, so 7 still
    // reaches its pusher.
    await settle(() => ctx('n2').pop(7));
    await expect(n2).resolves.toBe(7);
  });

  test('a transparent-modal route stands over the page below it; other routes are full pages', async () => {
    const { value: result } = await settle(() => ctx('home').pushNamed('sheet', { n: 1 }));
    await settle(() => ctx('s1').pushNamed('page', { n: 2 }));
    expect(stackRouteNames()).toEqual(['/', 'sheet', 'page']);
    // Reads the presentation from the host views that carry one, in stack order: home, sheet,
    // page.
    const presentations = screen.UNSAFE_root.findAll(
      (node: HostNode) =>
        typeof node.type === 'string' && node.props.stackPresentation !== undefined,
    );
    // (A page pushed above a modal is presented as a modal by the native stack.)
    expect(
      presentations.map((node: HostNode) => node.props.stackPresentation === 'transparentModal'),
    ).toEqual([false, true, false]);
    // Closing the page above shows the sheet again, which still delivers its own result.
    await settle(() => ctx('p2').pop());
    expect(screen.getByText('s1 {"n":1}')).toBeTruthy();
    // The sheet's id stayed on the stack while it was covered, so its result is delivered only
    // now.
    await settle(() => ctx('s1').pop('chosen'));
    await expect(result).resolves.toBe('chosen');
  });
});
