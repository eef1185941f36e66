// Tiny pages that open, close and show dialogs, for the navigators' screen tests.
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { showDialog, type DialogOptions } from '@/router/page_overlay';
import { Router, TransitionType, usePageContext, type NavigateOptions } from '@/router/router';
import { runUnawaited } from '@/utils/log';

/** What the pages' openings and dialogs resolved with, in order; emptied by each test. */
export const results: unknown[] = [];

/** A button "open <path>", with " replacing" or " alone" for those openings. */
export function Opener({ path, options }: { path: string; options?: NavigateOptions }) {
  const context = usePageContext();
  const how = options?.clearStack ? ' alone' : options?.replace ? ' replacing' : '';
  return (
    <Pressable
      onPress={() => {
        runUnawaited(
          context.router.navigateTo(context, path, options).then((v) => results.push(v)),
          'context.router.navigateTo',
        );
      }}
    >
      <Text>{`open ${path}${how}`}</Text>
    </Pressable>
  );
}

/** The first page: a tap counter, to see that it keeps its state below others. */
export function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text>home page</Text>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>home taps {taps}</Text>
      </Pressable>
      <Opener path="/pick" />
      <Opener path="/nowhere" />
      <Opener path="/slide" options={{ transition: TransitionType.inFromBottom }} />
    </>
  );
}

/** Closes with "red", or gives its place to "/other". */
export function Pick() {
  const context = usePageContext();
  return (
    <>
      <Text>pick page</Text>
      <Pressable onPress={() => context.router.pop(context, 'red')}>
        <Text>choose red</Text>
      </Pressable>
      <Opener path="/other" options={{ replace: true }} />
      <Opener path="/other" options={{ clearStack: true }} />
    </>
  );
}

/** Shows a dialog that closes with "agreed" or opens "/pick" above itself. */
export function WithDialog(options: DialogOptions) {
  const context = usePageContext();
  return (
    <>
      <Text>dialog page</Text>
      <Pressable
        onPress={() => {
          runUnawaited(
            showDialog<string>(
              context,
              (close) => (
                <>
                  <Text>dialog text</Text>
                  <Pressable onPress={() => close('agreed')}>
                    <Text>agree</Text>
                  </Pressable>
                  <Opener path="/pick" />
                </>
              ),
              options,
            ).then((v) => results.push(v)),
            'showDialog',
          );
        }}
      >
        <Text>show dialog</Text>
      </Pressable>
    </>
  );
}

/** A router whose first page is `first`, with "/pick", "/other" and "/slide". */
export function pagesRouter(first: ReactNode = <Home />): Router {
  const router = new Router();
  router.notFoundHandler = () => <Text>no such page</Text>;
  router.define('/', () => first);
  router.define('/pick', () => <Pick />);
  router.define('/other', () => <Text>other page</Text>);
  router.define('/slide', () => <Text>slide page</Text>);
  return router;
}
