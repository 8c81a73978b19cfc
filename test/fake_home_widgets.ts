import type { ReactElement } from 'react';

import type { HomeWidgets, WidgetEvent, WidgetSize } from '../src/platform/device/types';

type Tree = { type: string; props: Record<string, unknown>; children?: Tree[] };

// The library's own builder (its entry does not name it), so a drawing it would refuse fails the
// test as it would fail on the phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { buildWidgetTree } = require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
  buildWidgetTree: (element: ReactElement) => Tree;
};

/** A widget as the library hands it to Android: its texts in order, and where its taps lead. */
export type DrawnWidget = { texts: string[]; clickActions: string[]; opens: string[] };

export function drawnWidget(element: ReactElement): DrawnWidget {
  const drawn: DrawnWidget = { texts: [], clickActions: [], opens: [] };
  const walk = (tree: Tree) => {
    if (typeof tree.props.text === 'string') drawn.texts.push(tree.props.text);
    const action = tree.props.clickAction;
    if (typeof action === 'string') {
      drawn.clickActions.push(action);
      const uri = (tree.props.clickActionData as { uri?: unknown } | undefined)?.uri;
      if (typeof uri === 'string') drawn.opens.push(uri);
    }
    tree.children?.forEach(walk);
  };
  walk(buildWidgetTree(element) as Tree);
  return drawn;
}

/** A home screen holding the widgets of the given sizes; `shown` is what each last drew. */
export class FakeHomeWidgets implements HomeWidgets {
  readonly shown = new Map<WidgetSize, DrawnWidget>();
  redraws = 0;
  handler: ((event: WidgetEvent) => Promise<ReactElement | null>) | null = null;

  constructor(readonly placed: WidgetSize[] = []) {}

  async isPlaced(): Promise<boolean> {
    return this.placed.length > 0;
  }

  async redraw(draw: (size: WidgetSize) => Promise<ReactElement>): Promise<void> {
    this.redraws += 1;
    for (const size of this.placed) this.shown.set(size, drawnWidget(await draw(size)));
  }

  define(handle: (event: WidgetEvent) => Promise<ReactElement | null>): void {
    this.handler = handle;
  }
}
