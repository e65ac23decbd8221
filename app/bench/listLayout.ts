import { act, fireEvent, screen } from '@testing-library/react-native';

type Host = ReturnType<typeof screen.getByTestId>;

export interface PhoneLayout {
  /** Height of the list's viewport on a 390 x 844 phone. */
  viewport: number;
  /** Height of the content above the first row (header, tiles, segments). */
  header: number;
  /** Height of one row card. */
  row: number;
  /** Rows in the list. */
  count: number;
}

const WIDTH = 390;

/** The nearest host element, from this one upwards, that listens for its own layout. */
function layoutTarget(element: Host): Host {
  let node: Host | null = element;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent as Host | null;
  if (!node) throw new Error('No layout listener above the element');
  return node;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Sends the layout of every row the list has mounted since the last call, until it mounts no more. */
async function settleRows(rowPattern: RegExp, layout: PhoneLayout, laidOut: Set<string>) {
  // A batch can widen the window without mounting a row, so stop only after a few quiet rounds.
  for (let quiet = 0; quiet < 3;) {
    const fresh = screen.queryAllByTestId(rowPattern).filter((row) => !laidOut.has(String(row.props.testID)));
    quiet = fresh.length === 0 ? quiet + 1 : 0;
    for (const row of fresh) {
      const testID = String(row.props.testID);
      const index = Number(/(\d+)$/.exec(testID)?.[1]);
      laidOut.add(testID);
      await fireEvent.layout(layoutTarget(row), {
        x: 0,
        y: layout.header + index * layout.row,
        width: WIDTH,
        height: layout.row,
      });
    }
    await advance(100);
  }
  return screen.queryAllByTestId(rowPattern).length;
}

export interface LaidOutList {
  /** Rows mounted once the list has settled. */
  mounted: number;
  /** Scrolls so that this row sits at the top, lets the list settle and returns the rows mounted. */
  scrollToRow: (index: number) => Promise<number>;
}

/**
 * Plays the layout events a phone would send: the list's viewport and content size, the header and
 * every row the list mounts. Jest has no layout engine, so without this a list shows only its first
 * batch. Needs fake timers: the list renders its batches on timers.
 */
export async function layOutList(
  listTestID: string,
  headerTestID: string,
  rowPattern: RegExp,
  layout: PhoneLayout,
): Promise<LaidOutList> {
  const list = screen.getByTestId(listTestID);
  const contentHeight = layout.header + layout.count * layout.row;
  await fireEvent.layout(list, { x: 0, y: 0, width: WIDTH, height: layout.viewport });
  await fireEvent(list, 'contentSizeChange', WIDTH, contentHeight);
  await fireEvent.layout(layoutTarget(screen.getByTestId(headerTestID)), {
    x: 0,
    y: 0,
    width: WIDTH,
    height: layout.header,
  });
  const laidOut = new Set<string>();
  const mounted = await settleRows(rowPattern, layout, laidOut);
  return {
    mounted,
    scrollToRow: async (index) => {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: layout.header + index * layout.row },
          contentSize: { width: WIDTH, height: contentHeight },
          layoutMeasurement: { width: WIDTH, height: layout.viewport },
        },
      });
      return settleRows(rowPattern, layout, laidOut);
    },
  };
}
