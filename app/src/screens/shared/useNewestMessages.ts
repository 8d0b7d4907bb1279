// The "↓" of a conversation: counts the messages that arrived below the visible part of
// its list and scrolls to the newest on request. The list itself never moves for an
// arrival, unless the screen follows its conversation (the group chat) and the reader
// is at its end.
//
//   const newest = useNewestMessages<FlatList<Entry>>();
//   <FlatList ref={newest.listRef} {...newest.listProps} ... />
//   newest.arrived(entry.key);            // after adding an entry at the end
//   newest.openAtEnd();                   // a stored dialogue opens at its newest message
//   useNewestMessages({ startAtEnd: true }) // the same, for a list whose first render holds it
//   newest.openedInFull();                // its older messages, drawn later above, are all in
//   newest.arrivedCard(key); <Card onLayout={(e) => newest.placed(key, e.nativeEvent.layout.y)} />
//   <NewestButton count={newest.count} onPress={newest.scrollToNewest} />
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { UnseenMessages, isAtEnd } from './unseenMessages';
import type { ListGeometry } from './unseenMessages';

// A FlatList scrolls to an offset, a ScrollView to a point.
export type ScrollTarget =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { y: number; animated?: boolean }): void };

// After a programmatic scroll, rows still being drawn may lengthen the content: keep
// going to the end for this long.
const CHASE_MS = 1000;
// Opening at the end: the list stays unseen until it stands at its end, which it does as
// soon as its content has been measured. Should that take long, it is shown after a while
// and keeps going to its end all the same. How often to look, and when to show it anyway.
const SETTLE_STEP_MS = 60;
const SETTLE_SHOW_MS = 1000;

type Options = {
  // Scroll to each arrival while the reader is at the end (the group chat).
  follow?: boolean;
  // The list's first render holds a stored dialogue already: it opens at its end (see openAtEnd).
  startAtEnd?: boolean;
};

export function useNewestMessages<T extends ScrollTarget>({ follow = false, startAtEnd = false }: Options = {}) {
  const listRef = useRef<T>(null);
  const geometry = useRef<ListGeometry>({ offset: 0, visible: 0, content: 0 });
  const [unseen] = useState(() => new UnseenMessages());
  const [count, setCount] = useState(0);
  // The next growth of the content is followed to the end.
  const scrollPending = useRef(false);
  const chaseUntil = useRef(0);
  const [settling, setSettling] = useState(startAtEnd);
  const settlingRef = useRef(startAtEnd);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Older messages are still being drawn above: a reader at the end stays there.
  const holdingEnd = useRef(startAtEnd);
  // The stored messages are measured only once the content has changed since the opening.
  const measuredSinceOpen = useRef(false);

  const look = useCallback(() => setCount(unseen.look(geometry.current)), [unseen]);

  const scrollToEnd = useCallback((animated: boolean) => {
    const list = listRef.current;
    if (!list) return;
    const { visible, content } = geometry.current;
    // The content's own length, not the list's estimate of its last row, which may not be measured yet.
    const offset = Math.max(0, content - visible);
    // Where the list now stands, before its scroll event says so.
    if (!animated) geometry.current = { ...geometry.current, offset };
    if ('scrollToOffset' in list) list.scrollToOffset({ offset, animated });
    else list.scrollTo({ y: offset, animated });
  }, []);

  // Goes to the end; once the list is measured and stands there, it is shown.
  const reachEnd = useCallback(() => {
    scrollToEnd(false);
    const { visible, content } = geometry.current;
    if (!measuredSinceOpen.current || visible <= 0 || content <= 0 || !isAtEnd(geometry.current)) return false;
    settlingRef.current = false;
    clearTimeout(settleTimer.current);
    setSettling(false);
    return true;
  }, [scrollToEnd]);

  const settle = useCallback(
    (startedAt: number) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        if (!settlingRef.current || reachEnd()) {
          look();
          return;
        }
        if (Date.now() - startedAt > SETTLE_SHOW_MS) setSettling(false);
        settle(startedAt);
      }, SETTLE_STEP_MS);
    },
    [look, reachEnd],
  );

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Opened at its end from the first render: the wait for the end starts with the list.
  const startedAtEnd = useRef(startAtEnd);
  useEffect(() => {
    if (startedAtEnd.current) settle(Date.now());
    startedAtEnd.current = false;
  }, [settle]);

  // A stored dialogue was put in the list: show it from its end, hidden until it stands there.
  const openAtEnd = useCallback(() => {
    settlingRef.current = true;
    holdingEnd.current = true;
    measuredSinceOpen.current = false;
    setSettling(true);
    settle(Date.now());
  }, [settle]);

  // Where the list is laid out on demand (a browser), a layout effect can put it at its end
  // before its first frame is drawn: it is shown there at once, and still kept at its end
  // until its content has been measured.
  const showAtEndNow = useCallback(() => {
    const list = listRef.current as { scrollToEnd?: (options: { animated: boolean }) => void } | null;
    if (!settlingRef.current || !list?.scrollToEnd) return;
    list.scrollToEnd({ animated: false });
    setSettling(false);
  }, []);

  const openedInFull = useCallback(() => {
    holdingEnd.current = false;
  }, []);

  // A message the screen has just added at the end; `own` for the reader's own question.
  const arrived = useCallback(
    (key: number, own = false) => {
      const following = Date.now() < chaseUntil.current || isAtEnd(geometry.current);
      if (follow && (own || following)) {
        scrollPending.current = true;
        return;
      }
      unseen.arrive(key);
    },
    [follow, unseen],
  );

  // A card that will report its own place in the content (see placed).
  const arrivedCard = useCallback((key: number) => unseen.arrive(key, 'layout'), [unseen]);

  const placed = useCallback(
    (key: number, top: number) => {
      unseen.place(key, top);
      look();
    },
    [look, unseen],
  );

  // The list was made anew (a screen that replaces it while busy): nothing is scrolled, nothing unseen.
  const reset = useCallback(() => {
    geometry.current = { offset: 0, visible: 0, content: 0 };
    unseen.clear();
    setCount(0);
  }, [unseen]);

  const scrollToNewest = useCallback(() => {
    chaseUntil.current = Date.now() + CHASE_MS;
    scrollToEnd(true);
  }, [scrollToEnd]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const previous = geometry.current.content;
      const wasAtEnd = isAtEnd(geometry.current);
      geometry.current = { ...geometry.current, content: height };
      if (height > previous) unseen.laidOut(previous);
      if (settlingRef.current) {
        measuredSinceOpen.current = true;
        reachEnd();
      } else if (holdingEnd.current && wasAtEnd) {
        scrollToEnd(false);
      } else if (scrollPending.current || Date.now() < chaseUntil.current) {
        if (scrollPending.current) chaseUntil.current = Date.now() + CHASE_MS;
        scrollPending.current = false;
        scrollToEnd(true);
      }
      look();
    },
    [look, reachEnd, scrollToEnd, unseen],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      geometry.current = { ...geometry.current, visible: event.nativeEvent.layout.height };
      if (settlingRef.current) reachEnd();
      look();
    },
    [look, reachEnd],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      const before = geometry.current;
      geometry.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height || before.visible,
        content: contentSize.height || before.content,
      };
      // The scroll event may tell of a growth before the content's own size change does.
      if (holdingEnd.current && !settlingRef.current && geometry.current.content > before.content && isAtEnd(before)) {
        scrollToEnd(false);
      }
      look();
    },
    [look, scrollToEnd],
  );

  // A reader who takes hold of the list stops any chase to the end.
  const onScrollBeginDrag = useCallback(() => {
    chaseUntil.current = 0;
    holdingEnd.current = false;
  }, []);

  const listProps = useMemo(
    () => ({ onContentSizeChange, onLayout, onScroll, onScrollBeginDrag, scrollEventThrottle: 32 }),
    [onContentSizeChange, onLayout, onScroll, onScrollBeginDrag],
  );

  return {
    listRef,
    listProps,
    count,
    settling,
    arrived,
    arrivedCard,
    placed,
    reset,
    openAtEnd,
    showAtEndNow,
    openedInFull,
    scrollToNewest,
  };
}
