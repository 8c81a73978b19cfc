import type { Recorder } from './recorder';

/** A node of the host tree, as Fabric's shadow tree holds it (props merged, children in order). */
export type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** React's handle for the node; events are dispatched to it. */
  instanceHandle: unknown;
};

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/**
 * Fabric's UIManager as the renderer reaches it (`nativeFabricUIManager`): it keeps the tree each
 * commit completes, and hands events back through the handler React registers.
 */
export class FabricStandIn {
  private readonly roots = new Map<number, HostNode[]>();
  private handler: EventHandler | null = null;

  constructor(private readonly recorder: Recorder) {}

  root(rootTag = 1): HostNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  dispatch(node: HostNode, type: string, payload: Record<string, unknown>): void {
    if (this.handler === null) throw new Error('No event handler is registered');
    this.handler(node.instanceHandle, type, { target: node.tag, ...payload });
  }

  private readonly loaded = new Map<number, string>();

  /**
   * A web view starts loading when a commit gives it a new source: that is recorded in the call
   * log as the view manager's own step, so a step can tell what reached the cookie jar before it.
   */
  private recordLoads(set: HostNode[]): void {
    for (const node of allNodes(set)) {
      if (node.viewName !== 'RNCWebView') continue;
      const source = node.props.newSource as { uri?: string; headers?: unknown } | undefined;
      if (!source?.uri || this.loaded.get(node.tag) === source.uri) continue;
      this.loaded.set(node.tag, source.uri);
      this.recorder.call('RNCWebView', 'loadUrl', [source.uri, source.headers]);
    }
  }

  /** The functions the renderer and React Native read off `nativeFabricUIManager`. */
  global(): Record<string, unknown> {
    const record = (method: string, args: unknown[]) => this.recorder.call('nativeFabricUIManager', method, args);
    const clone = (node: HostNode, props?: Record<string, unknown> | null, children?: HostNode[]): HostNode => ({
      ...node,
      props: props ? { ...node.props, ...props } : { ...node.props },
      children: children ?? [...node.children],
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => ({
        tag,
        viewName,
        props: { ...props },
        children: [],
        instanceHandle: handle,
      }),
      cloneNode: (node: HostNode) => clone(node),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, null, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props, []),
      createChildSet: () => [] as HostNode[],
      appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
      appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        this.recordLoads(set);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      dispatchCommand: (node: HostNode, command: string, args: unknown[]) =>
        record('dispatchCommand', [node.viewName, command, args]),
      setIsJSResponder: (node: HostNode, isResponder: boolean) =>
        record('setIsJSResponder', [node.viewName, isResponder]),
      sendAccessibilityEvent: (node: HostNode, eventType: string) =>
        record('sendAccessibilityEvent', [node.viewName, eventType]),
      setNativeProps: (node: HostNode, props: unknown) => record('setNativeProps', [node.viewName, props]),
      // No layout here: every view measures as an empty box at the top left.
      measure: (node: HostNode, callback: (...box: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (node: HostNode, callback: (...box: number[]) => void) => callback(0, 0, 0, 0),
      measureLayout: (
        node: HostNode,
        relativeTo: HostNode,
        onFail: () => void,
        onSuccess: (...box: number[]) => void,
      ) => onSuccess(0, 0, 0, 0),
      getBoundingClientRect: () => [0, 0, 0, 0],
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}

/** The texts under a node, in the order they are drawn. */
export function textsOf(node: HostNode): string[] {
  if (node.viewName === 'RCTRawText') return [String(node.props.text ?? '')];
  return node.children.flatMap(textsOf);
}

export function allNodes(nodes: HostNode[]): HostNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.children)]);
}

const SHOWN_PROPS = ['accessibilityLabel', 'placeholder', 'text', 'source', 'accessibilityRole', 'testID'];

/**
 * The tree as lines: every node that draws text or carries a name, indented by depth; views that
 * only wrap others are left out so the screen reads as a user sees it.
 */
export function printTree(nodes: HostNode[], depth = 0): string[] {
  return nodes.flatMap((node) => {
    if (node.viewName === 'RCTRawText') return [`${'  '.repeat(depth)}"${String(node.props.text)}"`];
    const shown = SHOWN_PROPS.filter((name) => node.props[name] !== undefined && node.props[name] !== null).map(
      (name) => `${name}=${JSON.stringify(node.props[name])?.slice(0, 120)}`,
    );
    const isText = node.viewName === 'RCTText' || node.viewName === 'RCTParagraph';
    if (isText) return [`${'  '.repeat(depth)}${node.viewName} ${JSON.stringify(textsOf(node).join(''))}`];
    if (shown.length === 0 && !['AndroidTextInput', 'RNCWebView'].includes(node.viewName))
      return printTree(node.children, depth);
    return [`${'  '.repeat(depth)}${node.viewName} ${shown.join(' ')}`, ...printTree(node.children, depth + 1)];
  });
}
